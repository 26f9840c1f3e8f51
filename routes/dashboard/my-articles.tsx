/*
 * Exports what lazyAuthoringScreen returns for MyArticlesScreen, selected from the module it
 * supplies.
 */
import { lazyAuthoringScreen } from 'features/authoring/loaders';

export default lazyAuthoringScreen((m) => m.MyArticlesScreen, 'Bài viết của tôi');

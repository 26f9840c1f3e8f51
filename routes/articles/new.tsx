/*
 * Exports what lazyAuthoringScreen returns for NewArticleScreen, which is selected from the module
 * it supplies.
 */
import { lazyAuthoringScreen } from 'features/authoring/loaders';

export default lazyAuthoringScreen((m) => m.NewArticleScreen, 'Viết bài mới');

/*
 * Hands lazyAuthoringScreen a selector for AdminArticlesScreen and exports the result as the
 * route.
 */
import { lazyAuthoringScreen } from 'features/authoring/loaders';

export default lazyAuthoringScreen((m) => m.AdminArticlesScreen, 'Duyệt bài');

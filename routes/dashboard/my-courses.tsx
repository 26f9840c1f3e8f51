/*
 * Exports what lazyAuthoringScreen returns for MyCoursesScreen, selected from the module it
 * supplies.
 */
import { lazyAuthoringScreen } from 'features/authoring/loaders';

export default lazyAuthoringScreen((m) => m.MyCoursesScreen, 'Khoá học của tôi');

/*
 * Exports the route component that lazyAuthoringScreen makes from a selector for
 * AdminCoursesScreen.
 */
import { lazyAuthoringScreen } from 'features/authoring/loaders';

export default lazyAuthoringScreen((m) => m.AdminCoursesScreen, 'Duyệt khoá học');

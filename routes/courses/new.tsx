/*
 * Exports the route component that lazyAuthoringScreen makes from a selector for NewCourseScreen.
 */
import { lazyAuthoringScreen } from 'features/authoring/loaders';

export default lazyAuthoringScreen((m) => m.NewCourseScreen, 'Tạo khoá học');

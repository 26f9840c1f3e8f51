/*
 * Exports what lazyAuthoringScreen returns for EditCourseRoute; no slug is read at this level.
 */
import { lazyAuthoringScreen } from 'features/authoring/loaders';

export default lazyAuthoringScreen((m) => m.EditCourseRoute, 'Sửa khoá học');

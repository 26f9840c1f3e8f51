import { loadAuthoringScreens, SCREEN_LOAD_FAILED } from 'features/authoring/loaders';
import { lazyScreen } from 'features/tools/lazyScreen';

export default lazyScreen(loadAuthoringScreens, (m) => m.AdminCoursesScreen, 'Duyệt khoá học', SCREEN_LOAD_FAILED);

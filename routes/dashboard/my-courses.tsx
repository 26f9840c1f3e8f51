import { loadAuthoringScreens, SCREEN_LOAD_FAILED } from 'features/authoring/loaders';
import { lazyScreen } from 'features/tools/lazyScreen';

export default lazyScreen(loadAuthoringScreens, (m) => m.MyCoursesScreen, 'Khoá học của tôi', SCREEN_LOAD_FAILED);

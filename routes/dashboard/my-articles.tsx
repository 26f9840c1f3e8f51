import { loadAuthoringScreens, SCREEN_LOAD_FAILED } from 'features/authoring/loaders';
import { lazyScreen } from 'features/tools/lazyScreen';

export default lazyScreen(loadAuthoringScreens, (m) => m.MyArticlesScreen, 'Bài viết của tôi', SCREEN_LOAD_FAILED);

import { loadAuthoringScreens, SCREEN_LOAD_FAILED } from 'features/authoring/loaders';
import { lazyScreen } from 'features/tools/lazyScreen';

export default lazyScreen(loadAuthoringScreens, (m) => m.NewArticleScreen, 'Viết bài mới', SCREEN_LOAD_FAILED);

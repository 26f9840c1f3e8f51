/*
 * Passes loadToolScreens to lazyScreen explicitly, with a selector for CodeFormatterScreen.
 */
import { lazyScreen } from 'features/tools/lazyScreen';
import { loadToolScreens } from 'features/tools/loaders';

export default lazyScreen(loadToolScreens, (m) => m.CodeFormatterScreen, 'Code Formatter');

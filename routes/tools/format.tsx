import { lazyScreen } from 'features/tools/lazyScreen';
import { loadFormatter } from 'features/tools/loaders';

export default lazyScreen(loadFormatter, (m) => m.CodeFormatterScreen, 'Code Formatter');

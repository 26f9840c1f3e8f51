/*
 * Exports what lazyToolScreen returns for ToolsScreen, selected from the module it supplies.
 */
import { lazyToolScreen } from 'features/tools/loaders';

export default lazyToolScreen((m) => m.ToolsScreen, 'Tiện ích');

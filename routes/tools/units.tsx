/*
 * Exports the route component that lazyToolScreen makes from a selector for UnitConverterScreen.
 */
import { lazyToolScreen } from 'features/tools/loaders';

export default lazyToolScreen((m) => m.UnitConverterScreen, 'Chuyển đổi đơn vị');

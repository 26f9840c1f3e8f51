/*
 * Exports the route component that lazyToolScreen makes from a selector for LunarScreen.
 */
import { lazyToolScreen } from 'features/tools/loaders';

export default lazyToolScreen((m) => m.LunarScreen, 'Lịch Âm');

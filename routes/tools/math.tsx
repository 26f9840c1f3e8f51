/*
 * Exports the route component that lazyToolScreen makes from a selector for MathScreen.
 */
import { lazyToolScreen } from 'features/tools/loaders';

export default lazyToolScreen((m) => m.MathScreen, 'Máy tính & Công thức');

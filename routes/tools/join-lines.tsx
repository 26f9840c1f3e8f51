/*
 * Exports the route component that lazyToolScreen makes from a selector for JoinLinesScreen.
 */
import { lazyToolScreen } from 'features/tools/loaders';

export default lazyToolScreen((m) => m.JoinLinesScreen, 'Nối dòng');

// A phone runs one copy of the app: there is no other tab to wait for.
import type { CrossTabLock } from './types';

export type { CrossTabLock } from './types';

const crossTabLock: CrossTabLock = (_name, task) => task();

export default crossTabLock;

// The two chunks of the toolbox: the hub with the small tools, and the code formatter with its
// libraries (the SQL printer, the YAML reader). The beautifier comes later still, on its first use.
import { cachedLoader } from './lazyScreen';

export const loadToolScreens = cachedLoader(() => import('./screens'));
export const loadFormatter = cachedLoader(() => import('./format'));

// The toolbox arrives in one chunk of its own (the hub, the tools, the formatter's SQL printer and YAML
// reader) when it is first opened; the beautifier comes later still, on its first use. One chunk, not
// several: a module that two chunks share would be moved into the scripts that the home feed loads.
import { cachedLoader } from './lazyScreen';

export const loadToolScreens = cachedLoader(() => import('./screens'));

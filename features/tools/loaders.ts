// The two chunks of the toolbox: the hub with the small tools, and the code formatter with its
// libraries (the SQL printer, the YAML reader). The beautifier comes later still, on its first use.
import { cachedLoader } from './lazyScreen';

export const loadToolScreens = cachedLoader(() => import('./screens'));
export const loadFormatter = cachedLoader(() => import('./format'));

/**
 * The web build gives every route file a script of its own, fetched when the route is first shown.
 * The hub fetches those of the five tools and the formatter's chunk while it is read, so that every
 * tool still opens once the network is gone, as the hub promises. On Android everything is in the
 * one bundle and this costs nothing.
 */
export const prefetchTools = cachedLoader(() =>
  Promise.all([
    loadFormatter(),
    import('../../routes/tools/format'),
    import('../../routes/tools/math'),
    import('../../routes/tools/units'),
    import('../../routes/tools/lunar'),
    import('../../routes/tools/join-lines'),
  ]),
);

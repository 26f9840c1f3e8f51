// @tanstack/query-core's index in the web build with the names its importers here take from it (the app,
// the react-query hooks metro/reactQueryForWeb.js keeps, the cache persisters), from the package's own
// files; every importer gets this one, so each class exists once. The rest of the index (the observer of
// several queries at once, the streamed query, helpers nothing calls) stays out of the first scripts.
// features/shell/__tests__/webStandIns.test.ts names any import that this list would leave undefined.
export { dehydrate, hydrate } from '../node_modules/@tanstack/query-core/build/modern/hydration.js';
export { InfiniteQueryObserver } from '../node_modules/@tanstack/query-core/build/modern/infiniteQueryObserver.js';
export { MutationObserver } from '../node_modules/@tanstack/query-core/build/modern/mutationObserver.js';
export { notifyManager } from '../node_modules/@tanstack/query-core/build/modern/notifyManager.js';
export { onlineManager } from '../node_modules/@tanstack/query-core/build/modern/onlineManager.js';
export { QueryClient } from '../node_modules/@tanstack/query-core/build/modern/queryClient.js';
export { QueryObserver } from '../node_modules/@tanstack/query-core/build/modern/queryObserver.js';
export { timeoutManager } from '../node_modules/@tanstack/query-core/build/modern/timeoutManager.js';
export { hashKey, matchQuery, noop, partialMatchKey, shouldThrowError } from '../node_modules/@tanstack/query-core/build/modern/utils.js';

// @tanstack/query-core's index in the web build without the two pieces nothing here uses (the observer of
// several queries at once behind useQueries, and the experimental streamed query): the rest, from the
// same files of the package. Every importer of the package (the app, react-query, the persisters) gets
// this one, so each class exists once. A name the package's index gains is added here when it is needed.
export { focusManager } from '../node_modules/@tanstack/query-core/build/modern/focusManager.js';
export { environmentManager } from '../node_modules/@tanstack/query-core/build/modern/environmentManager.js';
export {
  defaultShouldDehydrateMutation,
  defaultShouldDehydrateQuery,
  dehydrate,
  dehydrateQuery,
  hydrate,
} from '../node_modules/@tanstack/query-core/build/modern/hydration.js';
export { InfiniteQueryObserver } from '../node_modules/@tanstack/query-core/build/modern/infiniteQueryObserver.js';
export { MutationCache } from '../node_modules/@tanstack/query-core/build/modern/mutationCache.js';
export { MutationObserver } from '../node_modules/@tanstack/query-core/build/modern/mutationObserver.js';
export { defaultScheduler, notifyManager, subscribeToSnapshot } from '../node_modules/@tanstack/query-core/build/modern/notifyManager.js';
export { onlineManager } from '../node_modules/@tanstack/query-core/build/modern/onlineManager.js';
export { QueryCache } from '../node_modules/@tanstack/query-core/build/modern/queryCache.js';
export { QueryClient } from '../node_modules/@tanstack/query-core/build/modern/queryClient.js';
export { QueryObserver } from '../node_modules/@tanstack/query-core/build/modern/queryObserver.js';
export { CancelledError, isCancelledError } from '../node_modules/@tanstack/query-core/build/modern/retryer.js';
export { timeoutManager } from '../node_modules/@tanstack/query-core/build/modern/timeoutManager.js';
export {
  hashKey,
  isServer,
  keepPreviousData,
  matchMutation,
  matchQuery,
  noop,
  partialMatchKey,
  replaceEqualDeep,
  shouldThrowError,
  skipToken,
} from '../node_modules/@tanstack/query-core/build/modern/utils.js';
export { Mutation } from '../node_modules/@tanstack/query-core/build/modern/mutation.js';
export { Query } from '../node_modules/@tanstack/query-core/build/modern/query.js';
export { dataTagErrorSymbol, dataTagSymbol, unsetMarker } from '../node_modules/@tanstack/query-core/build/modern/types.js';

// @tanstack/react-query's index in the web build with the hooks and providers the app and its cache
// persistence use, from the package's own files, and query-core's names (metro/queryCoreForWeb.js) as the
// index passes them on. Left out: several queries at once, the suspense and prefetch hooks, the hydration
// boundary, the mutation-state and is-fetching hooks, which nothing here calls.
// features/shell/__tests__/webStandIns.test.ts names any import that this list would leave undefined.
export * from '@tanstack/query-core';
export { QueryClientProvider, useQueryClient } from '../node_modules/@tanstack/react-query/build/modern/QueryClientProvider.js';
export { IsRestoringProvider, useIsRestoring } from '../node_modules/@tanstack/react-query/build/modern/IsRestoringProvider.js';
export { useQuery } from '../node_modules/@tanstack/react-query/build/modern/useQuery.js';
export { useInfiniteQuery } from '../node_modules/@tanstack/react-query/build/modern/useInfiniteQuery.js';
export { useMutation } from '../node_modules/@tanstack/react-query/build/modern/useMutation.js';

// @tanstack/react-query's index in the web build with the hooks and components the app and its cache
// persistence use, from the package's own files, and query-core's names (through metro/queryCoreForWeb.js)
// as the index gives them. Left out: several queries at once, the suspense and prefetch hooks, the
// hydration boundary, the mutation-state and is-fetching hooks, which nothing here calls. A name the app
// starts to use is added here.
export * from '@tanstack/query-core';
export { QueryClientContext, QueryClientProvider, useQueryClient } from '../node_modules/@tanstack/react-query/build/modern/QueryClientProvider.js';
export { QueryErrorResetBoundary, useQueryErrorResetBoundary } from '../node_modules/@tanstack/react-query/build/modern/QueryErrorResetBoundary.js';
export { IsRestoringProvider, useIsRestoring } from '../node_modules/@tanstack/react-query/build/modern/IsRestoringProvider.js';
export { useQuery } from '../node_modules/@tanstack/react-query/build/modern/useQuery.js';
export { useInfiniteQuery } from '../node_modules/@tanstack/react-query/build/modern/useInfiniteQuery.js';
export { useMutation } from '../node_modules/@tanstack/react-query/build/modern/useMutation.js';
export { queryOptions } from '../node_modules/@tanstack/react-query/build/modern/queryOptions.js';
export { infiniteQueryOptions } from '../node_modules/@tanstack/react-query/build/modern/infiniteQueryOptions.js';
export { mutationOptions } from '../node_modules/@tanstack/react-query/build/modern/mutationOptions.js';

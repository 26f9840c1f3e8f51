// The Android app carries every screen in its one bundle: nothing to fetch ahead.
export function usePrefetchRoutes(_ready: boolean): void {}

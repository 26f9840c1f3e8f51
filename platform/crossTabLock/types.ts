/** Runs `task` while no other tab of the app runs a task under the same name; yields its result. */
export type CrossTabLock = <T>(name: string, task: () => Promise<T>) => Promise<T>;

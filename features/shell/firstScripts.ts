// Android carries every script in its one bundle: nothing to ask for ahead (see firstScripts.web.ts).
export function askForFirstScripts(_pathname: string): void {}

// Types of bundle.mjs for the TypeScript that uses it (the benchmarks).
export const ROOT: string;
export function findHermes(env?: NodeJS.ProcessEnv): { path: string | null; reason: string };
export function bundleForHermes(entry: string, out: string): Promise<string>;
export function runScript(
  engine: 'node' | 'hermes',
  script: string,
  hermesPath: string | null,
): { status: number | null; stdout: string; stderr: string; error?: Error };
export function writeText(path: string, text: string): void;

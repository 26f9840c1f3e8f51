// The web build resolves expo-router's index (for the app's own code), TanStack Query's indexes and
// AsyncStorage to stand-ins in metro/ that carry only the names in use. A name imported from one of them
// that its stand-in lacks would be undefined in the browser alone, where no unit test runs: each such
// import, in the app or in the packages' files the build keeps, must find its name in the stand-in.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';

const ROOT = join(__dirname, '..', '..', '..');
const APP_FOLDERS = ['api', 'data', 'features', 'routes', 'session', 'ui', 'platform'];

function sourceFiles(folder: string, ending: RegExp): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return name === '__tests__' || name === 'node_modules' ? [] : sourceFiles(path, ending);
    return ending.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

const read = (path: string) => readFileSync(path, 'utf8');

/** The names a file takes as values from `from` (named imports and re-exports, and members of a namespace import). */
function valuesImported(text: string, from: string): string[] {
  const quoted = `['"]${from.replace(/[/\\-]/g, (c) => `\\${c}`)}['"]`;
  const names: string[] = [];
  for (const m of text.matchAll(new RegExp(`(?:import|export)\\s+(type\\s+)?\\{([^}]*)\\}\\s*from\\s*${quoted}`, 'g'))) {
    if (m[1]) continue;
    for (const part of m[2].split(',')) {
      const name = part.trim().split(/\s+as\s+/)[0].trim();
      if (name && !name.startsWith('type ')) names.push(name);
    }
  }
  for (const m of text.matchAll(new RegExp(`import\\s+(?:\\*\\s+as\\s+)?(\\w+)\\s+from\\s*${quoted}`, 'g'))) {
    for (const use of text.matchAll(new RegExp(`\\b${m[1]}\\.(\\w+)`, 'g'))) names.push(use[1]);
  }
  return names;
}

/** The names an ES module stand-in exports by name, and the modules it passes on whole (`export *`). */
function esExports(path: string): { names: Set<string>; whole: string[]; files: string[] } {
  const text = read(path);
  const names = new Set<string>();
  const files: string[] = [];
  for (const m of text.matchAll(/export\s*\{([^}]*)\}\s*from\s*'([^']+)'/g)) {
    for (const part of m[1].split(',')) {
      const name = part.trim().split(/\s+as\s+/).pop()!.trim();
      if (name) names.add(name);
    }
    files.push(join(dirname(path), m[2]));
  }
  for (const m of text.matchAll(/export\s+default\b/g)) names.add(m[0] && 'default');
  const whole = [...text.matchAll(/export\s*\*\s*from\s*'([^']+)'/g)].map((m) => m[1]);
  return { names, whole, files };
}

/** A package file and, within its folder, the files it imports relatively. */
function withRelativeImports(file: string, seen = new Set<string>()): Set<string> {
  if (seen.has(file)) return seen;
  seen.add(file);
  for (const m of read(file).matchAll(/from\s*"(\.[^"]+)"/g)) withRelativeImports(join(dirname(file), m[1]), seen);
  return seen;
}

const appFiles = [...APP_FOLDERS.flatMap((folder) => sourceFiles(join(ROOT, folder), /\.tsx?$/)), join(ROOT, 'index.ts')];
const appImports = (from: string) => new Set(appFiles.flatMap((file) => valuesImported(read(file), from).map((name) => `${name} (${file.slice(ROOT.length + 1)})`)));
const missing = (imports: Set<string>, names: Set<string>) => [...imports].filter((entry) => !names.has(entry.split(' ')[0]));

const queryCore = esExports(join(ROOT, 'metro', 'queryCoreForWeb.js'));
const reactQuery = esExports(join(ROOT, 'metro', 'reactQueryForWeb.js'));

describe('the web build stand-ins', () => {
  it("expo-router's carries every name the app takes from the router's index", () => {
    const text = read(join(ROOT, 'metro', 'expoRouterForApp.js'));
    const names = new Set([...text.matchAll(/^\s+(\w+): \(\) => require\(/gm)].map((m) => m[1]));
    expect(missing(appImports('expo-router'), names)).toEqual([]);
  });

  it("TanStack Query's carry every name the app, the kept hooks and the cache persisters import", () => {
    expect(reactQuery.whole).toEqual(['@tanstack/query-core']);
    const reactNames = new Set([...reactQuery.names, ...queryCore.names]);
    expect(missing(appImports('@tanstack/react-query'), reactNames)).toEqual([]);
    expect(missing(appImports('@tanstack/query-core'), queryCore.names)).toEqual([]);

    const packages = join(ROOT, 'node_modules', '@tanstack');
    const persisters = ['query-async-storage-persister', 'query-persist-client-core', 'react-query-persist-client'].flatMap((name) =>
      sourceFiles(join(packages, name, 'build', 'modern'), /\.js$/),
    );
    const keptHooks = reactQuery.files.flatMap((file) => [...withRelativeImports(file)]);
    const from = (files: string[], pkg: string) => new Set(files.flatMap((file) => valuesImported(read(file), pkg).map((name) => `${name} (${file.slice(packages.length + 1)})`)));
    expect(missing(from([...persisters, ...keptHooks], '@tanstack/query-core'), queryCore.names)).toEqual([]);
    expect(missing(from(persisters, '@tanstack/react-query'), reactNames)).toEqual([]);
  });

  it("AsyncStorage's has every method the app calls", () => {
    const text = read(join(ROOT, 'metro', 'asyncStorageForWeb.js'));
    const names = new Set([...text.matchAll(/^\s+(\w+): \(/gm)].map((m) => m[1]));
    expect(missing(appImports('@react-native-async-storage/async-storage'), names)).toEqual([]);
  });
});

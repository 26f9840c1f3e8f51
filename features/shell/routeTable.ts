// The router's table read as data: which route file an address opens, which layouts wrap it, and what
// each screen offers next. The web build fetches scripts ahead from this, and the files come from the
// router's own list of route files, so a new route is matched the moment it exists. Plain TypeScript:
// the router is not imported here, only its file names ("./articles/[slug].tsx").

/** A route file's address as the router writes it in links: "/articles/[slug]", "/" for "(tabs)/index". */
export function routePattern(file: string): string | null {
  const segments = routeSegments(file);
  if (!segments) return null;
  const visible = segments.filter((s) => !isGroup(s));
  return `/${visible.join('/')}`;
}

/** The file's route segments, groups included and "index" left out, as the router's `useSegments` gives them. */
export function routeSegments(file: string): string[] | null {
  const parts = stripFile(file).split('/');
  const name = parts[parts.length - 1];
  // Layouts wrap routes, "+" files are the router's own (not found, native intents): neither is an address.
  if (name === '_layout' || parts.some((p) => p.startsWith('+'))) return null;
  return name === 'index' ? parts.slice(0, -1) : parts;
}

function stripFile(file: string): string {
  return file.replace(/^\.\//, '').replace(/\.[jt]sx?$/, '');
}

function isGroup(segment: string): boolean {
  return segment.startsWith('(') && segment.endsWith(')');
}

export interface RouteMatch {
  file: string;
  pattern: string;
  /** The route's segments with groups, for the route rule. */
  segments: string[];
  params: Record<string, string>;
}

// A static segment beats a parameter, and a parameter beats a catch-all, as in the router.
const STATIC = 3;
const PARAM = 2;
const REST = 1;

function matchFile(file: string, path: string[]): { score: number[]; params: Record<string, string> } | null {
  const segments = routeSegments(file);
  if (!segments) return null;
  const visible = segments.filter((s) => !isGroup(s));
  const params: Record<string, string> = {};
  const score: number[] = [];
  for (let i = 0; i < visible.length; i++) {
    const segment = visible[i];
    const rest = /^\[\.\.\.(.+)\]$/.exec(segment);
    if (rest) {
      if (i !== visible.length - 1 || i >= path.length) return null;
      params[rest[1]] = path.slice(i).join('/');
      score.push(REST);
      return { score, params };
    }
    if (i >= path.length) return null;
    const param = /^\[(.+)\]$/.exec(segment);
    if (param) {
      params[param[1]] = path[i];
      score.push(PARAM);
    } else if (segment === path[i]) {
      score.push(STATIC);
    } else {
      return null;
    }
  }
  return visible.length === path.length ? { score, params } : null;
}

function better(a: number[], b: number[]): boolean {
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i] ?? 0;
    const y = b[i] ?? 0;
    if (x !== y) return x > y;
  }
  return false;
}

function decode(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** The route file that `pathname` opens among `files`, or null (the router's "not found"). */
export function matchRoute(pathname: string, files: readonly string[]): RouteMatch | null {
  const path = pathname.split(/[?#]/)[0].split('/').filter(Boolean).map(decode);
  let best: { file: string; score: number[]; params: Record<string, string> } | null = null;
  for (const file of files) {
    const m = matchFile(file, path);
    if (m && (!best || better(m.score, best.score))) best = { file, ...m };
  }
  if (!best) return null;
  return {
    file: best.file,
    pattern: routePattern(best.file) as string,
    segments: routeSegments(best.file) as string[],
    params: best.params,
  };
}

/**
 * The layouts a first render of `file` draws: the root's and those of the folders around it, and the
 * groups at the root (the tabs, the sign-in screens), which the root stack sets up whatever opens first.
 */
export function layoutFiles(file: string | null, files: readonly string[]): string[] {
  const layouts = files.filter((f) => stripFile(f).endsWith('_layout'));
  const folders = new Set<string>(['']);
  if (file) {
    const parts = stripFile(file).split('/').slice(0, -1);
    for (let i = 1; i <= parts.length; i++) folders.add(parts.slice(0, i).join('/'));
  }
  return layouts.filter((f) => {
    const folder = stripFile(f).split('/').slice(0, -1);
    const key = folder.join('/');
    return folders.has(key) || (folder.length === 1 && isGroup(folder[0]));
  });
}

/** Scripts beyond route files that screens load once they render. */
export type Extra = 'html-renderer' | 'toolbox' | 'image-picker' | 'google-sign-in' | 'offline';

/** A route pattern, or one of the extra scripts. */
export type Next = string;

export const EXTRAS: readonly Extra[] = ['html-renderer', 'toolbox', 'image-picker', 'google-sign-in', 'offline'];

/** What a screen's first render needs besides its route file: fetched with it, before that render. */
export const FIRST_EXTRAS: Readonly<Record<string, readonly Extra[]>> = {
  '/articles/[slug]': ['html-renderer'],
  '/blogs/[slug]': ['html-renderer'],
  '/courses/[slug]': ['offline'],
  '/courses/[slug]/lessons/[lessonId]': ['html-renderer', 'offline'],
  '/learn': ['offline'],
  '/settings/downloads': ['offline'],
  '/tools': ['toolbox'],
  '/tools/format': ['toolbox'],
  '/tools/math': ['toolbox'],
  '/tools/units': ['toolbox'],
  '/tools/lunar': ['toolbox'],
  '/tools/join-lines': ['toolbox'],
};

// The learn tab draws with the offline pieces' script.
const TABS: readonly Next[] = ['/', '/explore', '/learn', '/notifications', '/profile', 'offline'];
const FORMS: readonly Next[] = ['image-picker'];

/**
 * What each screen offers next, the most likely first: fetched while the person looks at the screen.
 * Every route has its line (an empty one says "nothing worth fetching"), which a test holds against the
 * route files, so a new screen is decided on rather than forgotten.
 */
export const OFFERS_NEXT: Readonly<Record<string, readonly Next[]>> = {
  '/': ['html-renderer', '/articles/[slug]', '/explore', '/learn', '/profile', '/tools', '/courses/[slug]', 'offline', 'toolbox', '/tools/format', 'image-picker', 'google-sign-in'],
  '/explore': ['html-renderer', '/articles/[slug]', '/users/[username]', ...TABS],
  '/learn': ['/courses/[slug]', 'html-renderer', '/courses/[slug]/lessons/[lessonId]', ...TABS],
  '/notifications': ['html-renderer', '/articles/[slug]', '/chat/[conversationId]', '/courses/[slug]', ...TABS],
  '/profile': ['/login', 'google-sign-in', '/settings', '/dashboard/my-articles', '/dashboard/bookmarks', '/tools', ...TABS],
  '/login': ['google-sign-in', '/register', '/forgot-password'],
  '/register': ['/login', 'google-sign-in', '/legal/[doc]'],
  '/forgot-password': ['/login'],
  '/admin/articles': ['html-renderer', '/articles/[slug]'],
  '/admin/courses': ['/courses/[slug]', 'offline'],
  '/articles/[slug]': ['/users/[username]', '/login', ...TABS],
  '/articles/edit/[id]': FORMS,
  '/articles/new': FORMS,
  '/blogs': ['html-renderer', '/blogs/[slug]'],
  '/blogs/[slug]': ['/blogs', ...TABS],
  '/chat': ['/chat/[conversationId]'],
  '/chat/[conversationId]': ['/chat', '/users/[username]'],
  '/courses/[slug]': ['html-renderer', '/courses/[slug]/lessons/[lessonId]', '/login', ...TABS],
  '/courses/[slug]/edit': FORMS,
  '/courses/[slug]/lessons/[lessonId]': ['/courses/[slug]'],
  '/courses/new': FORMS,
  '/dashboard/bookmarks': ['html-renderer', '/articles/[slug]'],
  '/dashboard/history': ['html-renderer', '/articles/[slug]'],
  '/dashboard/my-articles': ['html-renderer', '/articles/[slug]', '/articles/new', '/articles/edit/[id]'],
  '/dashboard/my-courses': ['/courses/[slug]', 'offline', '/courses/new', '/courses/[slug]/edit'],
  '/legal/[doc]': [],
  '/settings': ['/settings/profile', '/settings/security', '/settings/privacy', '/settings/notifications', '/legal/[doc]', '/settings/downloads', 'offline'],
  '/settings/downloads': [],
  '/settings/notifications': [],
  '/settings/privacy': [],
  '/settings/profile': FORMS,
  '/settings/security': [],
  '/tools': ['/tools/format', '/tools/math', '/tools/units', '/tools/lunar', '/tools/join-lines'],
  '/tools/format': ['/tools'],
  '/tools/join-lines': ['/tools'],
  '/tools/lunar': ['/tools'],
  '/tools/math': ['/tools'],
  '/tools/units': ['/tools'],
  '/users/[username]': ['html-renderer', '/articles/[slug]', '/chat/[conversationId]'],
};

/**
 * How many of a screen's next scripts are fetched at once, right after it is drawn: a tap on the most
 * likely link must not wait for them. The others follow one per idle moment of the browser.
 */
export const AT_ONCE = 2;

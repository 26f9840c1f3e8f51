// Which routes need an account, tested on route patterns ("[username]"), never on the values in them,
// so a user called "edit" still has a public profile.

const ACCOUNT_FIRST_SEGMENTS = new Set(['admin', 'chat', 'dashboard', 'settings']);
const ACCOUNT_ANY_SEGMENTS = new Set(['new', 'edit']);

export function needsAccount(segments: readonly string[]): boolean {
  if (segments.length > 0 && ACCOUNT_FIRST_SEGMENTS.has(segments[0])) return true;
  return segments.some((s) => ACCOUNT_ANY_SEGMENTS.has(s));
}

export function isSignInRoute(segments: readonly string[]): boolean {
  return segments[0] === '(auth)';
}

// Identifiers and slugs come from the service and from links people tap. Each one is encoded as exactly
// one path segment, so a value such as "../admin", "%2e%2e" or "a/b?x" can never change which endpoint
// a request reaches.

function segment(value: unknown): string {
  if (value === null || value === undefined) throw new Error('Thiếu giá trị trong đường dẫn API');
  const text = String(value);
  if (text === '' || text === '.' || text === '..') {
    throw new Error(`Giá trị không hợp lệ trong đường dẫn API: "${text}"`);
  }
  // encodeURIComponent leaves "." alone; a run of dots is encoded too, so that no server or proxy
  // that decodes before resolving can read it as a dot segment.
  return encodeURIComponent(text).replace(/\.{2,}/g, (dots) => '%2E'.repeat(dots.length));
}

/** `` apiPath`/articles/${id}/like` ``: the literal parts stay, every value becomes one encoded segment. */
export function apiPath(strings: TemplateStringsArray, ...values: unknown[]): string {
  let path = strings[0];
  values.forEach((value, i) => {
    path += segment(value) + strings[i + 1];
  });
  return path;
}

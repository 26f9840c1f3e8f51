/*
 * Pins down how values become URL path segments and how the service's addresses follow from one
 * origin. The path cases call apiPath as a tagged template, where the literal slashes stay and the
 * inserted values are encoded. The endpoint cases need no server, as they compare plain strings
 * and one object.
 */
import { apiPath } from 'api/paths';
import { endpointsFor, originOf, resolveOrigin } from 'api/endpoints';

describe('apiPath', () => {
  // The percent sign is encoded as well: '%2e%2e' becomes '%252e%252e', which decodes once to the
  // original text and not to '..'.
  it.each<[unknown, string]>([
    ['huong-dan-react', '/articles/huong-dan-react/like'],
    ['../admin', '/articles/%2E%2E%2Fadmin/like'],
    ['%2e%2e', '/articles/%252e%252e/like'],
    ['a/b?x', '/articles/a%2Fb%3Fx/like'],
    ['...', '/articles/%2E%2E%2E/like'],
    ['v1.2', '/articles/v1.2/like'],
    ['tiếng việt #1', '/articles/ti%E1%BA%BFng%20vi%E1%BB%87t%20%231/like'],
    [42, '/articles/42/like'],
  ])('keeps %p inside one segment', (value, path) => {
    expect(apiPath`/articles/${value}/like`).toBe(path);
  });

  // Left in the path, '..' would turn '/articles/../like' into '/like' once the URL is normalised,
  // and an empty value would leave a double slash.
  it.each(['', '.', '..', null, undefined])('refuses %p', (value) => {
    expect(() => apiPath`/articles/${value}/like`).toThrow();
  });

  it('encodes every value of a path with several', () => {
    expect(apiPath`/courses/${'a b'}/lessons/${'c/d'}`).toBe('/courses/a%20b/lessons/c%2Fd');
  });
});

describe('endpoints', () => {
  it.each([
    ['https://kivo.vn/api/v1', 'https://kivo.vn'],
    ['https://kivo.vn/api/v1/', 'https://kivo.vn'],
    ['https://kivo.vn/v2', 'https://kivo.vn/v2'],
  ])('originOf(%s) is %s', (base, origin) => {
    expect(originOf(base)).toBe(origin);
  });

  // A configured origin wins over the page's, and blank text counts as not configured. The string
  // 'null' is what a browser reports for an opaque origin, so it falls through to the default.
  it.each<[string | undefined, string | undefined, string]>([
    ['http://127.0.0.1:8080/', 'http://localhost:3000', 'http://127.0.0.1:8080'],
    [undefined, 'http://127.0.0.1:41234', 'http://127.0.0.1:41234'],
    ['  ', 'http://127.0.0.1:41234', 'http://127.0.0.1:41234'],
    [undefined, undefined, 'https://kivo.vn'],
    [undefined, 'null', 'https://kivo.vn'],
  ])('configured %p on page %p uses %s', (configured, page, origin) => {
    expect(resolveOrigin(configured, page)).toBe(origin);
  });

  it('derives every address from the one origin', () => {
    expect(endpointsFor('https://kivo.vn')).toEqual({
      API_BASE_URL: 'https://kivo.vn/api/v1',
      API_ORIGIN: 'https://kivo.vn',
      WS_URL: 'https://kivo.vn/ws',
      WEB_URL: 'https://kivo.vn',
    });
  });
});

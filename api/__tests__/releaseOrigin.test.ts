// The build-time check of the service origin (app.config.js), as `expo export` runs it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const appConfig = require('../../app.config') as (input: { config: Record<string, unknown> }) => Record<string, unknown>;

/**
 * A copy, because process.env is a live object that the tests below change.
 */
const env = { ...process.env };
type Mode = 'development' | 'production' | 'test';

afterEach(() => {
  process.env.NODE_ENV = env.NODE_ENV as Mode;
  process.env.EXPO_PUBLIC_API_ORIGIN = env.EXPO_PUBLIC_API_ORIGIN;
  // Assigning undefined to a process.env entry stores the text 'undefined', so a variable that was
  // unset at the start has to be deleted.
  if (env.EXPO_PUBLIC_API_ORIGIN === undefined) delete process.env.EXPO_PUBLIC_API_ORIGIN;
});

/**
 * Sets the environment at once but returns the config call unrun, so toThrow can call it and catch
 * the error.
 */
function build(origin: string | undefined, mode: Mode) {
  process.env.NODE_ENV = mode;
  if (origin === undefined) delete process.env.EXPO_PUBLIC_API_ORIGIN;
  else process.env.EXPO_PUBLIC_API_ORIGIN = origin;
  return () => appConfig({ config: { name: 'Kivo' } });
}

// The last case begins with the loopback address but names another host, so comparing prefixes
// would not be enough.
it.each(['http://api.kivo.vn', 'http://10.0.2.2:8080', 'ws://api.kivo.vn', 'api.kivo.vn', 'http://127.0.0.1.evil.example'])(
  'refuses a release build talking to %s',
  (origin) => {
    expect(build(origin, 'production')).toThrow(/EXPO_PUBLIC_API_ORIGIN/);
  },
);

it.each([undefined, '', 'https://api.kivo.vn', 'http://127.0.0.1:8080', 'http://localhost:8080', 'http://[::1]:8080'])(
  'lets a release build use %p',
  (origin) => {
    expect(build(origin, 'production')()).toEqual({ name: 'Kivo' });
  },
);

it('lets a development build use plain http on the local network', () => {
  expect(build('http://192.168.1.20:8080', 'development')()).toEqual({ name: 'Kivo' });
});

/*
 * Checks the helper that runs the service as a separate process, talking to it over HTTP and
 * through its control object. The first three tests share one server, so maintenance mode, which
 * the second turns on and nothing here turns off, is still set when the third registers and signs
 * in. The last test starts and stops a server of its own, leaving the shared one to afterAll.
 */
import { requestJson, startTestServer, type TestServer } from '../testing';
import { until } from './helpers';

// The helper every client and browser test starts the service with: a real child process.
let server: TestServer;
beforeAll(async () => {
  // Every request is logged only at the debug level: that is the log this test reads for secrets.
  server = await startTestServer({ KIVO_LOG_LEVEL: 'debug' });
}, 60_000);
// If the start failed, server is still undefined; the optional call keeps a TypeError here from
// piling onto the real error.
afterAll(() => server?.stop());

it('runs the service on its own port with the demo accounts signed in by password', async () => {
  expect(server.apiUrl).toBe(`${server.origin}/api/v1`);
  const login = await requestJson<{ accessToken: string }>('POST', `${server.apiUrl}/auth/login`, server.demo.admin);
  expect(login.status).toBe(200);
  const me = await requestJson<{ roles: string[]; displayName: string }>('GET', `${server.apiUrl}/auth/me`, undefined, {
    authorization: `Bearer ${login.body.accessToken}`,
  });
  expect(me.body.roles).toContain('ADMIN');
  expect(me.body.displayName).not.toBe('');
});

it('drives the app config and holds a request for the time asked', async () => {
  await server.control.setAppConfig({ maintenanceMode: true, maintenanceMessage: 'Bảo trì đến 22 giờ' });
  expect((await requestJson('GET', `${server.apiUrl}/app/config`)).body).toMatchObject({
    maintenanceMode: true,
    maintenanceMessage: 'Bảo trì đến 22 giờ',
  });
  const started = Date.now();
  expect((await requestJson('GET', `${server.apiUrl}${server.control.holdPath(300)}`)).status).toBe(200);
  // Allows 10 ms less than the 300 asked for, since the timer and the two clock readings round
  // separately.
  expect(Date.now() - started).toBeGreaterThanOrEqual(290);
});

it('reads the outbox links and never logs a token', async () => {
  const email = 'xuan.mai@example.vn';
  await requestJson('POST', `${server.apiUrl}/auth/register`, { username: 'xuanmai', email, password: 'bi-mat-123' });
  const link = await server.control.lastLink(email, 'verify-email');
  expect(link.startsWith(`${server.origin}/verify-email?token=`)).toBe(true);
  // The check above has shown that the parameter is present, so the cast only drops null from the
  // type.
  const token = new URL(link).searchParams.get('token') as string;
  expect((await requestJson<string>('GET', link)).body).toContain('Xác thực thành công');

  const pair = await requestJson<{ accessToken: string; refreshToken: string }>('POST', `${server.apiUrl}/auth/login`, { email, password: 'bi-mat-123' });
  const auth = { authorization: `Bearer ${pair.body.accessToken}` };
  await requestJson('POST', `${server.apiUrl}/users/me/devices`, { token: 'thiet-bi-bi-mat', platform: 'ANDROID' }, auth);
  // The device token is part of the path here, so a log line that copied the URL as it came would
  // reveal it.
  await requestJson('DELETE', `${server.apiUrl}/users/me/devices/thiet-bi-bi-mat`, undefined, auth);
  await requestJson('POST', `${server.apiUrl}/auth/refresh`, { refreshToken: pair.body.refreshToken });

  // The child writes a request's last line once its answer is out, and in order: once the refresh's is
  // in, so is every line the requests above produced.
  const logged = (line: string) => line.includes('"msg":"request completed"') && line.includes('"url":"/api/v1/auth/refresh"');
  await until(() => server.output().split('\n').some(logged), 'the log line of the refresh');
  const output = server.output();
  // Shows that request logging was really on; with an empty log the checks below would pass
  // without proving anything.
  expect(output).toContain('incoming request');
  for (const secret of [token, pair.body.accessToken, pair.body.refreshToken, 'thiet-bi-bi-mat', 'bi-mat-123']) {
    expect(output).not.toContain(secret);
  }
});

it('stops the service', async () => {
  const other = await startTestServer();
  await other.stop();
  // With the process gone the connection itself fails, so the call rejects instead of answering
  // with a status.
  await expect(requestJson('GET', `${other.apiUrl}/app/config`)).rejects.toThrow();
}, 60_000);

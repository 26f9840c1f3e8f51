/*
 * Checks the service from the outside, over HTTP, and two of its parts directly: the redaction of
 * logged URLs and the database migrations. The routing tests share one harness, and the last of
 * them switches maintenance mode on in it, so a test added after that one would see the changed
 * config. The test without controls starts and closes a harness of its own. The migration tests
 * need no server and work in a temporary folder made anew for each.
 */
import Database from 'better-sqlite3';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { migrate, openDb } from '../db';
import { redactUrl } from '../logging';
import { requestJson } from '../testing';
import { harness, rawRequest, type Harness } from './helpers';

describe('routing', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await harness({ KIVO_MAINTENANCE_MESSAGE: 'Nâng cấp hệ thống', KIVO_MIN_SUPPORTED_VERSION: '1.2.0' });
  });
  afterAll(() => h.close());

  // Covers an unknown path, an unknown action, the bare API root and another API version. All of
  // them must stay out of the fallback that answers page addresses with the web app.
  it.each([
    ['GET', '/api/v1/khong-co'],
    ['POST', '/api/v1/articles/x/khong-co'],
    ['DELETE', '/api/v1'],
    ['GET', '/api/v2/auth/me'],
  ])('answers %s %s with a JSON 404, never the app', async (method, url) => {
    const res = await requestJson<{ message: string }>(method, `${h.base}${url}`);
    expect(res.status).toBe(404);
    expect(res.headers['content-type']).toMatch(/application\/json/);
    expect(res.body.message).toBe('Không tìm thấy nội dung yêu cầu.');
  });

  // These are page addresses of the web app rather than files, so the server answers with the
  // app's HTML and status 200.
  it.each(['/', '/articles/bai-viet-mau', '/oauth2/callback', '/settings?tab=1'])('serves the web app for %s', async (url) => {
    const res = await requestJson<string>('GET', `${h.base}${url}`);
    expect(res.status).toBe(200);
    expect(res.body).toContain('<title>Kivo app</title>');
  });

  it('serves the files of the web build', async () => {
    const res = await requestJson<string>('GET', `${h.base}/assets/app.js`);
    expect(res.body).toBe('console.log("app")');
  });

  it('answers JSON that is not JSON with a Vietnamese message', async () => {
    // Sent as raw text, because the body has to break off after the colon; serialising a value
    // would give valid JSON.
    const res = await rawRequest('POST', `${h.base}/api/v1/auth/login`, '{"email":', 'application/json');
    expect(res.status).toBe(400);
    expect(JSON.parse(res.body).message).toBe('Dữ liệu gửi lên không hợp lệ.');
  });

  it('serves the app config from the settings and takes changes while it runs', async () => {
    expect((await h.api('GET', '/app/config')).body).toEqual({
      maintenanceMode: false,
      maintenanceMessage: 'Nâng cấp hệ thống',
      minSupportedVersion: '1.2.0',
      latestVersion: '1.0.0',
      storeUrl: expect.stringMatching(/^https:\/\//),
    });
    // A partial change: minSupportedVersion is left out here and must keep the '1.2.0' given at
    // the start.
    await h.api('PUT', '/__test/app-config', { maintenanceMode: true, latestVersion: '2.0.0' });
    expect((await h.api('GET', '/app/config')).body).toMatchObject({ maintenanceMode: true, latestVersion: '2.0.0', minSupportedVersion: '1.2.0' });
  });
});

it('has no test controls unless they are switched on', async () => {
  const h = await harness({ KIVO_TEST_CONTROL: '0' });
  try {
    expect((await h.api('GET', '/__test/outbox')).status).toBe(404);
    // Uses the address of the configured demo member, so the 404 speaks for the missing route and
    // not for an unknown account.
    expect((await h.api('POST', '/__test/sign-in', { email: h.settings.demoMember.email })).status).toBe(404);
  } finally {
    await h.close();
  }
});

// The whole query is hidden, even a plain page=0, while in the device path the last segment is
// replaced. A path with neither is logged unchanged.
it.each([
  ['/api/v1/auth/verify-email?token=abc', '/api/v1/auth/verify-email?[đã ẩn]'],
  ['/reset-password?token=abc', '/reset-password?[đã ẩn]'],
  ['/api/v1/users/me/devices/fcm%3Aabc', '/api/v1/users/me/devices/[đã ẩn]'],
  ['/api/v1/articles?page=0', '/api/v1/articles?[đã ẩn]'],
  ['/api/v1/auth/me', '/api/v1/auth/me'],
])('logs %s as %s', (url, logged) => {
  expect(redactUrl(url)).toBe(logged);
});

describe('migrations', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'kivo-migrations-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('applies each file once, in name order, and only new files later', () => {
    const migrations = join(dir, 'migrations');
    mkdirSync(migrations);
    // Written before 001 on purpose: run in order of creation, this insert would fail because
    // table t does not exist yet.
    writeFileSync(join(migrations, '002_b.sql'), "INSERT INTO t (v) VALUES ('b');");
    writeFileSync(join(migrations, '001_a.sql'), "CREATE TABLE t (v TEXT); INSERT INTO t (v) VALUES ('a');");
    // Does not end in .sql and is not SQL, so executing it would make openDb throw.
    writeFileSync(join(migrations, 'notes.txt'), 'not a migration');
    const file = join(dir, 'db.sqlite');
    let db = openDb(file, migrations);
    db.close();

    writeFileSync(join(migrations, '003_c.sql'), "INSERT INTO t (v) VALUES ('c');");
    // Running 001 a second time would fail on CREATE TABLE t, so this opening also shows that
    // applied files are remembered in the database.
    db = openDb(file, migrations);
    expect(db.prepare('SELECT v FROM t ORDER BY rowid').all()).toEqual([{ v: 'a' }, { v: 'b' }, { v: 'c' }]);
    expect(migrate(db, migrations)).toEqual([]);
    db.close();
  });

  it('leaves nothing of a failing file behind', () => {
    const migrations = join(dir, 'migrations');
    mkdirSync(migrations);
    // The first statement is valid and the second fails, so table t would remain if the file were
    // not undone as a whole.
    writeFileSync(join(migrations, '001_bad.sql'), 'CREATE TABLE t (v TEXT); INSERT INTO nowhere VALUES (1);');
    const file = join(dir, 'db.sqlite');
    expect(() => openDb(file, migrations)).toThrow();
    // Opened without openDb, which would run the bad file again and throw.
    const db = new Database(file);
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 't'").all()).toEqual([]);
    // The query itself needs schema_migrations to exist, so that table must outlast the rollback,
    // with no row for the failed file.
    expect(db.prepare('SELECT name FROM schema_migrations').all()).toEqual([]);
    db.close();
  });
});

/*
 * Checks over HTTP that a device token belongs to one account at a time and that another account
 * cannot remove it. Writes go through the account routes, and a test route then lists the stored
 * tokens with their owners' emails. The tests share one service, and the ownership test ends with
 * no tokens left, which the exact comparison in the move test needs.
 */
import { harness, type Harness } from './helpers';

let h: Harness;
let anh: string;
let bao: string;
beforeAll(async () => {
  h = await harness();
  anh = (await h.api('POST', '/__test/sign-in', { email: h.settings.demoMember.email })).body.accessToken;
  bao = (await h.api('POST', '/__test/sign-in', { email: h.settings.demoAdmin.email })).body.accessToken;
});
afterAll(() => h.close());

const devices = async () => (await h.api('GET', '/__test/devices')).body as { token: string; email: string }[];
const TOKEN = 'fcm:APA91b-xyz/1';
/**
 * The token contains a slash, which unencoded would split it into two path segments; encoded it
 * travels as %2F.
 */
const path = `/users/me/devices/${encodeURIComponent(TOKEN)}`;

it.each([
  ['POST', '/users/me/devices', { token: 'abc', platform: 'ANDROID' }],
  ['DELETE', '/users/me/devices/abc', undefined],
] as const)('refuses %s %s without a valid account', async (method, url, body) => {
  expect((await h.api(method, url, body)).status).toBe(401);
  expect((await h.api(method, url, body, 'khong-hop-le')).status).toBe(401);
});

it('registers a token, and only its owner can remove it', async () => {
  expect((await h.api('POST', '/users/me/devices', { token: TOKEN, platform: 'ANDROID' }, anh)).status).toBe(204);
  // Registering twice keeps one record.
  await h.api('POST', '/users/me/devices', { token: TOKEN, platform: 'ANDROID' }, anh);
  expect(await devices()).toEqual([expect.objectContaining({ token: TOKEN, email: h.settings.demoMember.email })]);

  // A removal by another account also answers 204, so only the list below shows that the record
  // stayed.
  expect((await h.api('DELETE', path, undefined, bao)).status).toBe(204);
  expect(await devices()).toHaveLength(1);

  expect((await h.api('DELETE', path, undefined, anh)).status).toBe(204);
  expect(await devices()).toEqual([]);
});

it('moves a token to the account that registered it last', async () => {
  await h.api('POST', '/users/me/devices', { token: 'chung-may', platform: 'ANDROID' }, anh);
  await h.api('POST', '/users/me/devices', { token: 'chung-may', platform: 'ANDROID' }, bao);
  expect(await devices()).toEqual([expect.objectContaining({ token: 'chung-may', email: h.settings.demoAdmin.email })]);
});

it.each([
  [{ platform: 'ANDROID' }, ['token']],
  [{ token: 'abc', platform: 'SYMBIAN' }, ['platform']],
  [{}, ['token', 'platform']],
])('refuses the registration %j', async (body, fields) => {
  const res = await h.api('POST', '/users/me/devices', body, anh);
  expect(res.status).toBe(400);
  // The comparison includes order: token is reported before platform when both are missing.
  expect(res.body.fieldErrors.map((e: { field: string }) => e.field)).toEqual(fields);
});

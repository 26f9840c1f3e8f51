// Requests without a body are accepted whatever content type the client's HTTP stack puts on them.
import { startTestServer, type TestServer } from '../testing';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
}, 60_000);
// The optional call matters when startTestServer rejects: server is then still undefined, and the
// startup error should not be followed by a second one.
afterAll(() => server?.stop());

const post = (path: string, body: string | undefined, headers: Record<string, string>) =>
  fetch(`${server.apiUrl}${path}`, { method: 'POST', body, headers });

it.each(['application/json', 'application/x-www-form-urlencoded'])('accepts an empty body labelled %s', async (type) => {
  const { accessToken } = await server.control.signIn(server.demo.member.email);
  const list = await (await fetch(`${server.apiUrl}/articles?page=0&size=1`)).json();
  // fetch sends the content-type header although body is undefined, so the request names a format
  // but carries nothing to parse.
  const res = await post(`/articles/${list.content[0].id}/like`, undefined, { 'content-type': type, authorization: `Bearer ${accessToken}` });
  expect(res.status).toBe(200);
});

it.each([
  ['malformed JSON', '{"email":', 'application/json', 400],
  ['a form with content', 'email=a%40b.vn', 'application/x-www-form-urlencoded', 415],
])('still refuses %s', async (_, body, type, status) => {
  // Both rows fail on the body itself: broken JSON gives 400, while a non-empty form gives 415,
  // each with a JSON message.
  const res = await post('/auth/login', body, { 'content-type': type });
  expect(res.status).toBe(status);
  expect(typeof (await res.json()).message).toBe('string');
});

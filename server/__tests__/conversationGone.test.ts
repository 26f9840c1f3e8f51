// A conversation one member deleted is gone for that member (an old link is answered 404) until either
// of them writes again; the other member keeps the history.
import { harness, type Harness } from './helpers';

jest.setTimeout(60_000);

let h: Harness;
async function member(username: string) {
  // One username provides the email, the handle and the display name, so it must be unique within
  // this server.
  const email = `${username}@example.vn`;
  const created = await h.api('POST', '/__test/users', { email, password: 'matkhau-dai-123', username, displayName: username });
  const pair = await h.api('POST', '/__test/sign-in', { email });
  return { id: created.body.id as string, token: pair.body.accessToken as string };
}

beforeAll(async () => {
  h = await harness();
});
afterAll(() => h?.close());

it('answers the deleter 404 until a new message, and keeps the history for the other member', async () => {
  const ana = await member('ana-xoa');
  const binh = await member('binh-xoa');
  const conv = (await h.api('POST', `/conversations/with/${binh.id}`, undefined, ana.token)).body;
  await h.api('POST', `/conversations/${conv.id}/messages`, { content: 'Chào Bình' }, ana.token);
  // Ana deletes after one message exists, so there is history to lose on her side and to keep on
  // Binh's.
  expect((await h.api('DELETE', `/conversations/${conv.id}`, undefined, ana.token)).status).toBe(204);

  expect(await h.api('GET', `/conversations/${conv.id}/messages`, undefined, ana.token)).toMatchObject({ status: 404, body: { code: 'CONVERSATION_NOT_FOUND' } });
  // Binh still counts one message: the deletion applied to Ana's view and did not remove the
  // stored text.
  expect((await h.api('GET', `/conversations/${conv.id}/messages`, undefined, binh.token)).body.totalElements).toBe(1);

  // Binh, who never deleted anything, is the one who writes, and that alone reopens the
  // conversation for Ana.
  await h.api('POST', `/conversations/${conv.id}/messages`, { content: 'Mình vẫn ở đây' }, binh.token);
  const back = await h.api('GET', `/conversations/${conv.id}/messages`, undefined, ana.token);
  expect(back.status).toBe(200);
  // Only the new message comes back. "Chào Bình" was sent before her deletion and stays hidden
  // from her.
  expect(back.body.content.map((m: { content: string }) => m.content)).toEqual(['Mình vẫn ở đây']);
});

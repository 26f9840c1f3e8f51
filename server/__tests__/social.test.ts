// People, notifications and conversations on the service: who may read and write what.
import { harness, type Harness } from './helpers';
import { requestJson } from '../testing';

// Jest's default limit is 5 seconds; some tests here make dozens of requests one after another.
jest.setTimeout(60_000);

let h: Harness;
/**
 * The id comes from creating the account and the token from signing in; email is the address used
 * for both.
 */
type Member = { id: string; token: string; email: string };
let ana: Member;
let binh: Member;
let chi: Member;

/**
 * Creates an account through the test controls and signs it in. The display name is the username
 * in capitals, so 'binh' appears as 'BINH' in notification titles and conversation lists.
 */
async function member(username: string): Promise<Member> {
  const email = `${username}@example.vn`;
  const created = await h.api('POST', '/__test/users', { email, password: 'matkhau-dai-123', username, displayName: username.toUpperCase() });
  const pair = await h.api('POST', '/__test/sign-in', { email });
  return { id: created.body.id, token: pair.body.accessToken, email };
}

/**
 * Sets a preference directly in the database. A placeholder cannot stand for a column name, so the
 * name is put into the SQL text and the union type limits what callers may pass.
 */
function setUser(m: Member, column: 'profile_visibility' | 'allow_messages_from' | 'show_follow_list', value: string | number): void {
  h.app.kivo.db.prepare(`UPDATE users SET ${column} = ? WHERE id = ?`).run(value, m.id);
}

/**
 * Inserts an approved article without the publish and approve steps. The id derives from the slug,
 * 'pho-bo' giving 'art-pho-bo', so a slug can be used once per test.
 */
function articleBy(m: Member, slug: string): string {
  const id = `art-${slug}`;
  h.app.kivo.db
    .prepare("INSERT INTO articles (id, slug, title, content, author_id, status, published_at) VALUES (?, ?, ?, 'Nội dung', ?, 'APPROVED', ?)")
    .run(id, slug, `Bài ${slug}`, m.id, new Date().toISOString());
  return id;
}

/**
 * Keeps the order of the answer, which the tests expect to be newest first.
 */
const types = async (m: Member) => (await h.api('GET', '/notifications', undefined, m.token)).body.content.map((n: { type: string }) => n.type);

/**
 * Goes through requestJson because it may have to add an Idempotency-Key header; without a key the
 * header is left out altogether. A refusal comes back as an ordinary answer, so callers check the
 * status themselves.
 */
function send(m: Member, conversationId: string, content: string, key?: string) {
  return requestJson<any>('POST', `${h.base}/api/v1/conversations/${conversationId}/messages`, { content }, {
    authorization: `Bearer ${m.token}`,
    ...(key ? { 'idempotency-key': key } : {}),
  });
}

beforeAll(async () => {
  h = await harness();
  // The three accounts are made once and kept for the whole run, so their tokens serve all tests.
  [ana, binh, chi] = [await member('ana'), await member('binh'), await member('chi')];
});

afterAll(async () => h.close());

beforeEach(() => {
  const db = h.app.kivo.db;
  // Messages are removed before the conversations they belong to. Users are not in the list, since
  // deleting them would leave the tokens above without accounts.
  for (const t of ['notifications', 'messages', 'conversations', 'follows', 'articles']) db.prepare(`DELETE FROM ${t}`).run();
  // Tests change these preferences directly, so they are put back to the open values before the
  // next one starts.
  for (const m of [ana, binh, chi]) {
    setUser(m, 'profile_visibility', 'PUBLIC');
    setUser(m, 'allow_messages_from', 'EVERYONE');
    setUser(m, 'show_follow_list', 1);
  }
});

describe('notifications', () => {
  it('are raised by follow, like, comment and reply, never for oneself, with links the app can open', async () => {
    const articleId = articleBy(ana, 'pho-bo');
    expect((await h.api('POST', `/users/${ana.id}/follow`, undefined, binh.token)).body).toEqual({ following: true });
    await h.api('POST', `/articles/${articleId}/like`, undefined, binh.token);
    const comment = await h.api('POST', `/articles/${articleId}/comments`, { content: 'Hay quá' }, binh.token);
    // A reply by the article's own author: it notifies Bình, whose comment is answered, and adds
    // nothing to Ana's list.
    await h.api('POST', `/articles/${articleId}/comments`, { content: 'Cảm ơn', parentId: comment.body.id }, ana.token);
    await h.api('POST', `/articles/${articleId}/like`, undefined, ana.token);

    // The reverse of the order in which Bình acted. Ana's own reply and like would show up here as
    // extra entries.
    expect(await types(ana)).toEqual(['ARTICLE_COMMENTED', 'ARTICLE_LIKED', 'USER_FOLLOWED']);
    expect(await types(binh)).toEqual(['COMMENT_REPLIED']);
    const list = (await h.api('GET', '/notifications', undefined, ana.token)).body;
    // Article events link to the article by its slug, a follow to the profile of the follower.
    expect(list.content.map((n: { link: string }) => n.link)).toEqual(['/articles/pho-bo', '/articles/pho-bo', '/profile/binh']);
    expect(list.content[2]).toMatchObject({ title: 'BINH đã theo dõi bạn', isRead: false });
  });

  it('are read one by one or all at once, only by their recipient', async () => {
    await h.api('POST', `/users/${ana.id}/follow`, undefined, binh.token);
    await h.api('POST', `/users/${ana.id}/follow`, undefined, chi.token);
    const [first] = (await h.api('GET', '/notifications', undefined, ana.token)).body.content;
    expect((await h.api('GET', '/notifications/unread-count', undefined, ana.token)).body).toEqual({ count: 2 });
    // Someone else's notification is answered as not found rather than forbidden, so the answer
    // does not confirm that it exists.
    expect((await h.api('PUT', `/notifications/${first.id}/read`, undefined, binh.token)).status).toBe(404);
    expect((await h.api('PUT', `/notifications/${first.id}/read`, undefined, ana.token)).status).toBe(204);
    expect((await h.api('GET', '/notifications/unread-count', undefined, ana.token)).body).toEqual({ count: 1 });
    await h.api('PUT', '/notifications/read-all', undefined, ana.token);
    expect((await h.api('GET', '/notifications/unread-count', undefined, ana.token)).body).toEqual({ count: 0 });
    expect((await h.api('GET', '/notifications', undefined)).status).toBe(401);
  });
});

describe('conversations', () => {
  it('are read and written only by their two participants', async () => {
    const conv = (await h.api('POST', `/conversations/with/${binh.id}`, undefined, ana.token)).body;
    // Opening from the other side finds the same conversation instead of making a second one for
    // the pair.
    expect((await h.api('POST', `/conversations/with/${ana.id}`, undefined, binh.token)).body.id).toBe(conv.id);
    // Outer spaces are trimmed before the message is stored and returned.
    expect((await send(ana, conv.id, '  Chào Bình  ')).body).toMatchObject({ content: 'Chào Bình', senderId: ana.id, conversationId: conv.id });

    expect((await h.api('GET', `/conversations/${conv.id}/messages`, undefined, chi.token)).status).toBe(403);
    expect((await send(chi, conv.id, 'Xen vào')).status).toBe(403);
    expect((await h.api('DELETE', `/conversations/${conv.id}`, undefined, chi.token)).status).toBe(403);
    expect((await h.api('GET', '/conversations', undefined, chi.token)).body).toEqual([]);

    // Has to be fetched before the messages are, because fetching them marks them as read and
    // would turn the expected unread count of 1 into 0.
    const binhList = (await h.api('GET', '/conversations', undefined, binh.token)).body;
    expect(binhList).toEqual([expect.objectContaining({ id: conv.id, lastMessage: 'Chào Bình', unreadCount: 1, otherUser: expect.objectContaining({ displayName: 'ANA' }) })]);
    const page = (await h.api('GET', `/conversations/${conv.id}/messages`, undefined, binh.token)).body;
    expect(page.content.map((m: { content: string }) => m.content)).toEqual(['Chào Bình']);
    expect((await h.api('GET', '/conversations', undefined, binh.token)).body[0].unreadCount).toBe(0);
    expect(await types(binh)).toEqual(['NEW_MESSAGE']);
    // Reading the conversation read its notification as well; the next message replaces that entry.
    expect((await h.api('GET', '/notifications/unread-count', undefined, binh.token)).body).toEqual({ count: 0 });
    await send(ana, conv.id, 'Còn đó không?');
    const entries = (await h.api('GET', '/notifications', undefined, binh.token)).body.content;
    // The list has exactly one entry: the second message took the place of the first in Bình's
    // notifications and made it unread again.
    expect(entries).toEqual([expect.objectContaining({ type: 'NEW_MESSAGE', message: 'Còn đó không?', isRead: false })]);
  });

  // The third column is the refusal message; null means that the send has to succeed.
  it.each([
    ['NOBODY', false, 'Người dùng này không nhận tin nhắn.'],
    ['FOLLOWERS', false, 'Người dùng này chỉ nhận tin nhắn từ người theo dõi họ.'],
    ['FOLLOWERS', true, null],
  ])('honour allowMessagesFrom %s (sender follows: %s)', async (setting, follows, refusal) => {
    // Opened while Bình still accepts everyone, because the restrictive settings below also refuse
    // opening.
    const conv = (await h.api('POST', `/conversations/with/${binh.id}`, undefined, ana.token)).body;
    setUser(binh, 'allow_messages_from', setting);
    if (follows) await h.api('POST', `/users/${binh.id}/follow`, undefined, ana.token);
    // In the third case the follow has just notified Bình; clearing the table leaves notifications
    // to the send alone.
    h.app.kivo.db.prepare('DELETE FROM notifications').run();
    const answer = await send(ana, conv.id, 'Có đó không?');
    if (refusal) {
      expect(answer).toMatchObject({ status: 403, body: { message: refusal } });
      // A refused message must not be stored either, so the recipient's own view has to be empty.
      expect((await h.api('GET', `/conversations/${conv.id}/messages`, undefined, binh.token)).body.totalElements).toBe(0);
      expect(await types(binh)).toEqual([]);
      // The rule holds at the start too: a conversation that does not exist yet cannot be opened, and
      // the one that does is not opened again for writing.
      for (const sender of [chi, ana]) {
        expect(await h.api('POST', `/conversations/with/${binh.id}`, undefined, sender.token)).toMatchObject({ status: 403, body: { message: refusal } });
      }
    } else {
      expect(answer.status).toBe(201);
    }
  });

  it('stores a send repeated with the same Idempotency-Key once', async () => {
    const conv = (await h.api('POST', `/conversations/with/${binh.id}`, undefined, ana.token)).body;
    const first = await send(ana, conv.id, 'Một lần thôi', 'key-1');
    const again = await send(ana, conv.id, 'Một lần thôi', 'key-1');
    // The bodies are equal as a whole, id included: the repeat returns the stored message.
    expect(again.body).toEqual(first.body);
    // The same text under another key is a message of its own; it is the key that decides, not the
    // content.
    await send(ana, conv.id, 'Một lần thôi', 'key-2');
    // The same key from the other member is their own key: a new message, theirs.
    const theirs = await send(binh, conv.id, 'Của Bình', 'key-1');
    expect(theirs).toMatchObject({ status: 201, body: { content: 'Của Bình', senderId: binh.id } });
    expect(theirs.body.id).not.toBe(first.body.id);
    // Three in all: Ana's key-1 once, her key-2, and Bình's key-1.
    expect((await h.api('GET', `/conversations/${conv.id}/messages`, undefined, ana.token)).body.totalElements).toBe(3);
    // The content is valid, so the 400 comes from the key of 200 characters.
    expect((await send(ana, conv.id, 'x', 'k'.repeat(200))).status).toBe(400);
  });

  // The limit is inclusive: 2000 characters are accepted and 2001 refused.
  it.each([
    [2000, 201],
    [2001, 400],
  ])('take a message of %d characters: %d', async (length, status) => {
    const conv = (await h.api('POST', `/conversations/with/${binh.id}`, undefined, ana.token)).body;
    // This letter is one character but three bytes in UTF-8, so 2000 of them take 6000 bytes; a
    // limit counted in bytes would refuse them.
    const answer = await send(ana, conv.id, 'ạ'.repeat(length));
    expect(answer.status).toBe(status);
    if (status === 201) expect(answer.body.content).toHaveLength(length);
  });

  it('are not opened with a deleted person', async () => {
    // A separate account, because beforeEach does not bring users back and the shared three are
    // needed by later tests.
    const gone = await member('dung');
    expect((await h.api('DELETE', '/users/me', undefined, gone.token)).status).toBe(204);
    expect(await h.api('POST', `/conversations/with/${gone.id}`, undefined, ana.token)).toMatchObject({
      status: 404,
      body: { message: 'Không tìm thấy người dùng.' },
    });
  });

  it('show on the other side only once a message is written', async () => {
    const conv = (await h.api('POST', `/conversations/with/${binh.id}`, undefined, ana.token)).body;
    const ids = async (m: Member) => (await h.api('GET', '/conversations', undefined, m.token)).body.map((c: { id: string }) => c.id);
    // The person who opened the conversation sees it while it is still empty.
    expect(await ids(ana)).toEqual([conv.id]);
    expect(await ids(binh)).toEqual([]);
    await send(ana, conv.id, 'Chào');
    expect(await ids(binh)).toEqual([conv.id]);
  });

  it('let only the sender withdraw a message, and a side that deletes the conversation leaves the other’s history', async () => {
    const conv = (await h.api('POST', `/conversations/with/${binh.id}`, undefined, ana.token)).body;
    const first = (await send(ana, conv.id, 'Tin của Ana')).body;
    await send(binh, conv.id, 'Tin của Bình');
    // Reduces a page to pairs of text and deleted flag, newest first, as the given member sees it.
    const contents = async (m: Member) =>
      (await h.api('GET', `/conversations/${conv.id}/messages`, undefined, m.token)).body.content.map((x: { content: string; deleted: boolean }) => [x.content, x.deleted]);

    // Bình takes part in the conversation but did not write this message, so taking part is not
    // enough to withdraw it.
    expect((await h.api('DELETE', `/conversations/${conv.id}/messages/${first.id}`, undefined, binh.token)).status).toBe(403);
    expect(await contents(ana)).toEqual([['Tin của Bình', false], ['Tin của Ana', false]]);

    expect((await h.api('DELETE', `/conversations/${conv.id}`, undefined, binh.token)).status).toBe(204);
    // Gone for the side that deleted it: an old link to it is answered as not found.
    expect((await h.api('GET', `/conversations/${conv.id}/messages`, undefined, binh.token)).status).toBe(404);
    expect((await h.api('GET', '/conversations', undefined, binh.token)).body).toEqual([]);
    // Ana keeps both messages, including the one written by the side that has left.
    expect(await contents(ana)).toEqual([['Tin của Bình', false], ['Tin của Ana', false]]);
    expect((await h.api('GET', '/conversations', undefined, ana.token)).body).toEqual([expect.objectContaining({ id: conv.id, lastMessage: 'Tin của Bình' })]);

    expect((await h.api('DELETE', `/conversations/${conv.id}/messages/${first.id}`, undefined, ana.token)).status).toBe(204);
    // A withdrawn message stays in its place with its text emptied and the flag set, so the list
    // keeps its length.
    expect(await contents(ana)).toEqual([['Tin của Bình', false], ['', true]]);
  });

  it('pages 45 messages newest first by 20', async () => {
    const conv = (await h.api('POST', `/conversations/with/${binh.id}`, undefined, ana.token)).body;
    // Sent one at a time, since the order checked below depends on it; odd numbers come from Ana
    // and even ones from Bình.
    for (let i = 1; i <= 45; i += 1) await send(i % 2 ? ana : binh, conv.id, `Tin ${i}`);
    // Page numbers start at 0, and 45 messages split into 20, 20 and 5. The requests can run
    // together because no message is being added any more.
    const pages = await Promise.all([0, 1, 2].map((p) => h.api('GET', `/conversations/${conv.id}/messages?page=${p}`, undefined, ana.token)));
    expect(pages.map((p) => p.body.content.length)).toEqual([20, 20, 5]);
    expect(pages[0].body.content[0].content).toBe('Tin 45');
    expect(pages[2].body).toMatchObject({ last: true, totalPages: 3 });
  });
});

describe('profiles and follows', () => {
  it('keep a private profile’s articles and a hidden follow list from others, not from the owner', async () => {
    articleBy(ana, 'bun-cha');
    setUser(ana, 'profile_visibility', 'PRIVATE');
    setUser(ana, 'show_follow_list', 0);
    // Asked without a token and with the name in capitals: the lookup ignores case, and a private
    // profile still shows its article count.
    const profile = (await h.api('GET', '/users/username/ANA')).body;
    expect(profile).toMatchObject({ id: ana.id, username: 'ana', profileVisibility: 'PRIVATE', articleCount: 1 });
    // The article list does not refuse the request; it leaves the private author's articles out
    // and reports a total of 0. The follower list below answers 403 instead.
    expect((await h.api('GET', `/articles?authorId=${ana.id}`, undefined, binh.token)).body.totalElements).toBe(0);
    expect((await h.api('GET', `/articles?authorId=${ana.id}`, undefined, ana.token)).body.totalElements).toBe(1);
    expect((await h.api('GET', `/users/${ana.id}/followers`, undefined, binh.token)).status).toBe(403);
    expect((await h.api('GET', `/users/${ana.id}/followers`, undefined, ana.token)).status).toBe(200);
  });

  it('tell the followed person once a day, however often one follows and unfollows', async () => {
    // The follow request is a toggle, so each pass follows and then unfollows. Three passes make
    // three follows and end in the state they started from.
    const follows = async () => {
      for (let i = 0; i < 3; i += 1) {
        await h.api('POST', `/users/${ana.id}/follow`, undefined, binh.token);
        await h.api('POST', `/users/${ana.id}/follow`, undefined, binh.token);
      }
    };
    await follows();
    expect(await types(ana)).toEqual(['USER_FOLLOWED']);
    // A day later the news is news again.
    h.app.kivo.db.prepare("UPDATE notifications SET created_at = ? WHERE recipient_id = ?").run(new Date(Date.now() - 25 * 3600 * 1000).toISOString(), ana.id);
    // The earlier notification is now 25 hours old, just outside the day, so three more follows
    // add exactly one entry.
    await follows();
    expect(await types(ana)).toEqual(['USER_FOLLOWED', 'USER_FOLLOWED']);
  });

  it('toggle, refuse following oneself, and feed the following list', async () => {
    articleBy(ana, 'com-tam');
    expect((await h.api('POST', `/users/${binh.id}/follow`, undefined, binh.token)).status).toBe(400);
    await h.api('POST', `/users/${ana.id}/follow`, undefined, binh.token);
    expect((await h.api('GET', `/users/${ana.id}/follow`, undefined, binh.token)).body).toEqual({ following: true });
    expect((await h.api('GET', '/articles/following', undefined, binh.token)).body.totalElements).toBe(1);
    // Asked without a token, which works because beforeEach has set show_follow_list back to 1.
    expect((await h.api('GET', `/users/${ana.id}/followers`)).body.content).toEqual([expect.objectContaining({ username: 'binh' })]);
    // The same request that followed now unfollows, and the answer gives the state after the
    // change.
    expect((await h.api('POST', `/users/${ana.id}/follow`, undefined, binh.token)).body).toEqual({ following: false });
  });
});

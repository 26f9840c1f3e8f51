// The blog, the personal lists, and the account's own settings against the in-process service.
import { seedBlog } from '../seed/blog';
import { harness, type Harness } from './helpers';
import { requestJson } from '../testing';
import { filePart, postMultipart } from './multipart';

let h: Harness;
/**
 * Bearer tokens of the two demo accounts, created once and shared. Tests that change an account's
 * settings or end its sign-ins make a fresh account instead, so these two stay valid to the end.
 */
let member: string;
let admin: string;

/**
 * Signs in through a test endpoint that is given no password. Accounts whose stored hash matches
 * no password can therefore still get a token, which the deletion test needs.
 */
const signIn = async (email: string) => (await h.api('POST', '/__test/sign-in', { email })).body.accessToken as string;
const db = () => h.app.kivo.db;
/**
 * The query has to name its count n, because that is the column read from the row. Any other alias
 * would give undefined.
 */
const count = (sql: string, ...params: unknown[]) => (db().prepare(sql).get(...params) as { n: number }).n;
const patch = (path: string, body: unknown, token?: string) =>
  requestJson<any>('PATCH', `${h.base}/api/v1${path}`, body, token ? { authorization: `Bearer ${token}` } : {});

/**
 * Numbers the accounts so that names and addresses do not collide in the shared database. It also
 * stays at the latest account's number, which the deletion test uses to rebuild that person's
 * display name.
 */
let sequence = 0;
/**
 * Creates the account through a test endpoint and signs it in at once, with no verification link
 * to open. The returned password is the plain one, so a test can also use the normal login and
 * hold a second, separate sign-in next to the returned token.
 */
async function newAccount(password = 'mat-khau-cu-1') {
  sequence += 1;
  const email = `nguoi${sequence}@vidu.vn`;
  const { body } = await h.api('POST', '/__test/users', { email, password, username: `nguoi${sequence}`, displayName: `Người ${sequence}` });
  return { email, password, id: body.id as string, username: body.username as string, token: await signIn(email) };
}

/** E-mail links name the configured origin; the test service listens elsewhere. */
function local(link: string): string {
  // Keeps the path and the query, which carry the token, and swaps the origin. A link to
  // /a?token=t on the configured host becomes the same path and query on the address where the
  // test service listens.
  const url = new URL(link);
  return `${h.base}${url.pathname}${url.search}`;
}

async function conversationsOf(token: string): Promise<unknown[]> {
  const { body } = await h.api('GET', '/conversations', undefined, token);
  return Array.isArray(body) ? body : body.content;
}

/**
 * The normal sign-in with a password, unlike the helper above. Tests use it when the password
 * itself matters or when they need a refresh token as well.
 */
async function login(email: string, password: string) {
  return h.api('POST', '/auth/login', { email, password });
}

beforeAll(async () => {
  h = await harness();
  member = await signIn(h.settings.demoMember.email);
  admin = await signIn(h.settings.demoAdmin.email);
});
afterAll(() => h.close());

describe('blog', () => {
  it('lists over twenty published posts newest first, fifteen a page, with categories and long bodies with pictures', async () => {
    const first = await h.api('GET', '/blogs?page=0&size=15');
    expect(first.body.content).toHaveLength(15);
    expect(first.body.totalElements).toBeGreaterThanOrEqual(20);
    expect(first.body.content.every((b: any) => b.published)).toBe(true);
    const dates = first.body.content.map((b: any) => b.publishedAt);
    // Sorts a copy, because sorting in place would reorder the list it is compared with and the
    // check would always pass. The values are compared as text, which works as long as the dates
    // are written so that text order is time order.
    expect([...dates].sort().reverse()).toEqual(dates);
    const categories = await h.api('GET', '/blog-categories');
    expect(categories.body.length).toBeGreaterThanOrEqual(4);
    const post = first.body.content[0];
    expect(post.blogCategories[0]).toEqual(expect.objectContaining({ id: expect.any(String), name: expect.any(String) }));
    expect(post.content.length).toBeGreaterThan(1500);
    expect(post.content).toMatch(new RegExp(`<img src="${h.base}/api/v1/media/figures/\\d+\\.svg"`));
    const before = count('SELECT COUNT(*) AS n FROM blogs');
    // The wrapper returned by transaction has to be called, hence the second pair of parentheses.
    // Seeding a database that is already seeded must add no posts, so the row count before and
    // after is the same.
    db().transaction(() => seedBlog(db()))();
    expect(count('SELECT COUNT(*) AS n FROM blogs')).toBe(before);
  });

  it('hides drafts from readers, counts each view request, and answers one post by slug or id', async () => {
    // Read straight from the database, since the public list leaves drafts out. The test needs the
    // seed data to contain at least one unpublished post.
    const draft = db().prepare('SELECT id, slug FROM blogs WHERE published = 0').get() as { id: string; slug: string };
    // A signed-in member gets 404 and not 403, so the answer does not reveal that a draft exists
    // at this address.
    expect((await h.api('GET', `/blogs/slug/${draft.slug}`, undefined, member)).status).toBe(404);
    expect((await h.api('POST', `/blogs/${draft.id}/view`)).status).toBe(404);
    expect((await h.api('GET', `/blogs/slug/${draft.slug}`, undefined, admin)).status).toBe(200);

    const { body: page } = await h.api('GET', '/blogs?page=0&size=1');
    const post = page.content[0];
    expect((await h.api('GET', `/blogs/${post.id}`)).body.slug).toBe(post.slug);
    await h.api('POST', `/blogs/${post.id}/view`);
    const { body: viewed } = await h.api('POST', `/blogs/${post.id}/view`);
    // The same caller sends two views and both count, so 10 would become 12. This differs from the
    // personal reading history, where repeated views of one article collapse into one entry.
    expect(viewed.viewCount).toBe(post.viewCount + 2);
  });

  it('keeps notification preferences per reader, drops unknown categories, and announces a new post only to those who want it', async () => {
    // Nothing has been saved for this member yet, so these are the defaults: everything on and
    // nothing excluded. The announcement further down relies on them.
    expect((await h.api('GET', '/blogs/notification-settings', undefined, member)).body).toEqual({ allEnabled: true, excludedCategoryIds: [] });
    expect((await h.api('GET', '/blogs/notification-settings')).status).toBe(401);
    const [guide, product] = (await h.api('GET', '/blog-categories')).body;
    const bad = await h.api('PUT', '/blogs/notification-settings', { allEnabled: 'yes', excludedCategoryIds: [1] }, member);
    expect(bad.status).toBe(400);
    expect(bad.body.fieldErrors.map((e: any) => e.field).sort()).toEqual(['allEnabled', 'excludedCategoryIds']);

    const off = await newAccount();
    // The list holds the same category twice and an id that does not exist. What is saved is one
    // entry: the duplicate and the unknown id are dropped without an error, whereas a value of the
    // wrong type is refused, as shown above.
    const saved = await h.api('PUT', '/blogs/notification-settings', { allEnabled: true, excludedCategoryIds: [guide.id, guide.id, 'khong-co'] }, off.token);
    expect(saved.body).toEqual({ allEnabled: true, excludedCategoryIds: [guide.id] });
    const silent = await newAccount();
    // Excludes the other category, not the one the new post will have. If this reader gets no
    // notice, the reason must be the general switch. The exclusions are kept while the switch is
    // off, so turning it on again loses no choices.
    await h.api('PUT', '/blogs/notification-settings', { allEnabled: false, excludedCategoryIds: [product.id] }, silent.token);
    expect((await h.api('GET', '/blogs/notification-settings', undefined, silent.token)).body).toEqual({ allEnabled: false, excludedCategoryIds: [product.id] });

    const created = await h.api('POST', '/blogs', { title: 'Hướng dẫn mới tinh', content: '<p>Nội dung</p>', categoryIds: [guide.id] }, admin);
    expect(created.status).toBe(201);
    expect((await h.api('POST', '/blogs', { title: 'x', content: 'y' }, member)).status).toBe(403);
    // Creating a post does not publish it; the notices are expected after this separate call.
    await h.api('POST', `/blogs/${created.body.id}/publish`, undefined, admin);
    const notified = (id: string) => count("SELECT COUNT(*) AS n FROM notifications WHERE recipient_id = ? AND type = 'NEW_BLOG_POST'", id);
    const memberId = (await h.api('GET', '/auth/me', undefined, member)).body.id;
    // The member has the defaults and gets one notice, the second reader excluded the post's
    // category, and the third switched everything off.
    expect([notified(memberId), notified(off.id), notified(silent.id)]).toEqual([1, 0, 0]);
    // Publishing again after taking it down announces nothing twice.
    await h.api('POST', `/blogs/${created.body.id}/unpublish`, undefined, admin);
    await h.api('POST', `/blogs/${created.body.id}/publish`, undefined, admin);
    expect(notified(memberId)).toBe(1);
  });
});

describe('blog slugs', () => {
  const write = (method: 'POST' | 'PUT', path: string, title: string) => h.api(method, path, { title, content: '<p>Nội dung bài blog.</p>' }, admin);

  // The second title has no letter or digit at all, yet the pattern below needs at least one
  // character, so the service must come up with a slug of its own. The other two have dashes and
  // quotation marks at the ends that must not survive as hyphens.
  it.each([['--- Tin mới ---'], ['!!!'], ['«Ra mắt» — phiên bản 2 —']])('never start or end with "-": %s', async (title) => {
    const { body } = await write('POST', '/blogs', title);
    // The first character must be a letter or digit. The optional group allows hyphens inside a
    // longer slug but asks for a letter or digit at its end, so "a" and "a-b" match while "a-"
    // does not.
    expect(body.slug).toMatch(/^[a-z0-9](?:[a-z0-9-]*[a-z0-9])?$/);
  });

  it('stay the same on every save of an unpublished post with the same title', async () => {
    const first = (await write('POST', '/blogs', 'Lịch nghỉ Tết')).body;
    const draft = (await write('POST', '/blogs', 'Lịch nghỉ Tết')).body;
    expect(draft.slug).toBe(`${first.slug}-2`);
    // Removing the first post frees the slug without a suffix. A save that simply looked for the
    // first free slug would now move the draft there and break its address.
    expect((await h.api('DELETE', `/blogs/${first.id}`, undefined, admin)).status).toBe(204);
    // Two saves, because a slug that does not recognise its own post as the holder could switch on
    // one save and switch back on the next.
    for (let i = 0; i < 2; i += 1) expect((await write('PUT', `/blogs/${draft.id}`, 'Lịch nghỉ Tết')).body.slug).toBe(draft.slug);
    // A new title is a new address while the post is unpublished.
    expect((await write('PUT', `/blogs/${draft.id}`, 'Lịch nghỉ Tết 2027')).body.slug).toBe('lich-nghi-tet-2027');
  });
});

describe('personal lists', () => {
  it('lists bookmarks, viewed (once per article, latest first), liked and commented articles of the caller only', async () => {
    const me = await newAccount();
    const { body: feed } = await h.api('GET', '/articles?page=0&size=3');
    const [a, b, c] = feed.content;
    // The views are sent one after another in the order a, b, a. The history must then read a, b:
    // the repeated article appears once, at the place of its latest view.
    for (const article of [a, b, a]) await h.api('POST', `/articles/${article.id}/view`, undefined, me.token);
    await h.api('POST', `/articles/${b.id}/bookmark`, undefined, me.token);
    await h.api('POST', `/articles/${c.id}/like`, undefined, me.token);
    await h.api('POST', `/articles/${c.id}/comments`, { content: 'Bài hay quá' }, me.token);

    // Entries of the article lists have an id, while comment entries may carry commentId, so the
    // helper accepts either.
    const ids = async (path: string) => (await h.api('GET', path, undefined, me.token)).body.content.map((x: any) => x.id ?? x.commentId);
    expect(await ids('/users/me/history/views?page=0&size=15')).toEqual([a.id, b.id]);
    expect(await ids('/users/me/bookmarks?page=0&size=10')).toEqual([b.id]);
    expect(await ids('/users/me/history/likes?page=0&size=15')).toEqual([c.id]);
    const comments = (await h.api('GET', '/users/me/history/comments?page=0&size=15', undefined, me.token)).body.content;
    // Exactly one entry is allowed, and it must carry the slug and title of its article so that a
    // list can link to it without a further request.
    expect(comments).toEqual([expect.objectContaining({ articleSlug: c.slug, articleTitle: c.title, content: 'Bài hay quá' })]);
    expect((await h.api('GET', '/users/me/bookmarks')).status).toBe(401);
  });
});

describe('profile and privacy', () => {
  it('saves trimmed name and introduction, refusing what is too long with field errors', async () => {
    const me = await newAccount();
    const ok = await patch('/users/me', { displayName: '  Lan Anh ', bio: ' Xin chào ' }, me.token);
    expect(ok.body).toEqual(expect.objectContaining({ displayName: 'Lan Anh', bio: 'Xin chào' }));
    // Both fields are one character beyond a round number, 60 and 500, and both must be reported
    // in the same answer.
    const bad = await patch('/users/me', { displayName: 'x'.repeat(61), bio: 'y'.repeat(501) }, me.token);
    expect(bad.status).toBe(400);
    expect(bad.body.fieldErrors.map((e: any) => e.field).sort()).toEqual(['bio', 'displayName']);
    // Reads the profile again to show that the refused request left the earlier, trimmed name in
    // place.
    expect((await h.api('GET', '/auth/me', undefined, me.token)).body.displayName).toBe('Lan Anh');
  });

  it('takes a picture of up to 10 MB as the avatar, shown wherever the person appears, and replaces the old file', async () => {
    const me = await newAccount();
    const url = `${h.base}/api/v1/users/me/avatar`;
    // The requests run together, but the results keep the order of the list, so the statuses below
    // match by position: a video, an SVG, a PNG of 10,485,761 bytes, which is one over the limit,
    // and a valid picture without a token. SVG is refused although it is an image format.
    const refused = await Promise.all([
      postMultipart(url, [filePart('mp4', 2000)], { token: me.token }),
      postMultipart(url, [filePart('svg', 200)], { token: me.token }),
      postMultipart(url, [filePart('png', 10 * 1048576 + 1)], { token: me.token }),
      postMultipart(url, [filePart('png', 2000)]),
    ]);
    expect(refused.map((r) => r.status)).toEqual([415, 415, 413, 401]);
    expect(refused[0].body.message).toEqual(expect.any(String));

    const first = await postMultipart(url, [filePart('png', 4000)], { token: me.token });
    expect(first.status).toBe(200);
    // Uses a different format from the first upload, so the content type below shows which file is
    // being served. The address of the first picture must then answer 404, which proves that
    // replacing an avatar also removes the old file.
    const second = await postMultipart(url, [filePart('jpeg', 4000)], { token: me.token });
    const avatarUrl = (await h.api('GET', '/auth/me', undefined, me.token)).body.avatarUrl;
    expect(avatarUrl).toBe(second.body.avatarUrl);
    expect(avatarUrl.startsWith(`${h.base}/api/v1/files/`)).toBe(true);
    expect((await fetch(avatarUrl)).headers.get('content-type')).toContain('image/jpeg');
    expect((await fetch(first.body.avatarUrl)).status).toBe(404);
    expect((await h.api('GET', `/users/username/${me.username}`)).body.avatarUrl).toBe(avatarUrl);
  });

  it('applies each privacy choice where others look: article list, follow lists, likes', async () => {
    const owner = await newAccount();
    const other = await newAccount();
    await h.api('POST', `/users/${other.id}/follow`, undefined, owner.token);
    const { body: feed } = await h.api('GET', '/articles?page=0&size=1');
    await h.api('POST', `/articles/${feed.content[0].id}/like`, undefined, owner.token);
    // Takes an approved article from the seed data and gives it to the new account, which saves
    // writing one and getting it approved. The change stays in the shared database for the tests
    // that follow.
    const mine = db().prepare("SELECT id FROM articles WHERE status = 'APPROVED' LIMIT 1").get() as { id: string };
    db().prepare('UPDATE articles SET author_id = ? WHERE id = ?').run(owner.id, mine.id);

    // Returns the number of articles visible to the viewer, then the statuses of the follow list
    // and the like list. A response without content counts as zero articles, so a refusal and an
    // empty list look alike in the first position.
    const seen = async (token?: string) => [
      (await h.api('GET', `/articles?page=0&size=10&authorId=${owner.id}`, undefined, token)).body.content?.length ?? 0,
      (await h.api('GET', `/users/${owner.id}/following`, undefined, token)).status,
      (await h.api('GET', `/users/${owner.id}/likes`, undefined, token)).status,
    ];
    expect(await seen()).toEqual([1, 200, 200]);

    expect((await patch('/users/me/privacy', { profileVisibility: 'SECRET' }, owner.token)).status).toBe(400);
    // These values would pass a loose conversion to true or false, and the text "false" would even
    // turn the setting on. The service must accept real booleans only and name the field that was
    // wrong.
    for (const [field, value] of [['showFollowList', 'false'], ['showLikeHistory', 0], ['showFollowList', null], ['showLikeHistory', 'true']] as const) {
      const refused = await patch('/users/me/privacy', { [field]: value }, owner.token);
      expect(refused).toMatchObject({ status: 400, body: { fieldErrors: [{ field, message: 'Giá trị phải là bật hoặc tắt.' }] } });
    }
    expect((await patch('/users/me/privacy', {}, owner.token)).status).toBe(400);
    // One setting is sent at a time, and the profile is read after the last one. A request that
    // reset the settings it did not mention would lose an earlier choice and fail that check.
    for (const body of [{ profileVisibility: 'PRIVATE' }, { showFollowList: false }, { showLikeHistory: false }, { allowMessagesFrom: 'NOBODY' }]) {
      expect((await patch('/users/me/privacy', body, owner.token)).status).toBe(200);
    }
    expect((await h.api('GET', '/auth/me', undefined, owner.token)).body).toEqual(
      expect.objectContaining({ profileVisibility: 'PRIVATE', showFollowList: false, showLikeHistory: false, allowMessagesFrom: 'NOBODY' }),
    );
    expect(await seen()).toEqual([0, 403, 403]);
    // The other account is followed by the owner, and still sees no more than a visitor who is not
    // signed in. The owner's own view is unchanged, as the next line shows.
    expect(await seen(other.token)).toEqual([0, 403, 403]);
    expect(await seen(owner.token)).toEqual([1, 200, 200]);
  });
});

describe('password and e-mail', () => {
  it('changes the password only with the current one, ending every other sign-in but this one', async () => {
    const me = await newAccount();
    // A second sign-in of the same account, standing for another device. It must end when the
    // password changes, while the token that makes the change keeps working.
    const elsewhere = (await login(me.email, me.password)).body;
    const wrong = await h.api('POST', '/users/me/password', { currentPassword: 'sai-roi-nhe', newPassword: 'mat-khau-moi-1' }, me.token);
    expect(wrong.status).toBe(400);
    expect(wrong.body.fieldErrors).toEqual([{ field: 'currentPassword', message: 'Mật khẩu hiện tại không đúng.' }]);
    const short = await h.api('POST', '/users/me/password', { currentPassword: me.password, newPassword: 'ngan' }, me.token);
    expect(short.body.fieldErrors[0].field).toBe('newPassword');

    expect((await h.api('POST', '/users/me/password', { currentPassword: me.password, newPassword: 'mat-khau-moi-1' }, me.token)).status).toBe(200);
    expect((await h.api('GET', '/auth/me', undefined, me.token)).status).toBe(200);
    expect((await h.api('GET', '/auth/me', undefined, elsewhere.accessToken)).status).toBe(401);
    expect((await h.api('POST', '/auth/refresh', { refreshToken: elsewhere.refreshToken })).status).toBe(401);
    expect((await login(me.email, me.password)).status).toBe(401);
    expect((await login(me.email, 'mat-khau-moi-1')).status).toBe(200);
  });

  it('changes the address only through the one-time link sent to it, and refuses an address in use', async () => {
    const me = await newAccount();
    // The current password is right here, so the refusal can only concern the address. The next
    // request turns this around, with a free address and a wrong password.
    const taken = await h.api('POST', '/users/me/email', { newEmail: h.settings.demoMember.email, currentPassword: me.password }, me.token);
    expect(taken.body.fieldErrors).toEqual([{ field: 'newEmail', message: 'Email đã được sử dụng.' }]);
    const wrong = await h.api('POST', '/users/me/email', { newEmail: 'moi@vidu.vn', currentPassword: 'khong-dung-dau' }, me.token);
    expect(wrong.body.fieldErrors[0].field).toBe('currentPassword');

    expect((await h.api('POST', '/users/me/email', { newEmail: '  Moi.Tinh@ViDu.vn ', currentPassword: me.password }, me.token)).status).toBe(200);
    // The request alone changes nothing: the old address stays on the account until the link in
    // the mail is opened.
    expect((await h.api('GET', '/auth/me', undefined, me.token)).body.email).toBe(me.email);
    // Looking the mail up under the trimmed, lower-case address shows that it was sent to the
    // normalised form. The last message in the list is taken as the latest.
    const mail = h.outbox('moi.tinh@vidu.vn').pop()!;
    expect(mail.kind).toBe('change-email');
    // The old address is told about the request too, so its holder learns of a change they did not
    // ask for.
    expect(h.outbox(me.email).some((m) => m.kind === 'email-change-requested')).toBe(true);

    // Opened without a bearer token, as from a mail program: the token in the link is enough to
    // complete the change. The second visit below gets 400 because the link works once.
    const opened = await fetch(local(mail.links[0]));
    expect(opened.status).toBe(200);
    expect(await opened.text()).toContain('moi.tinh@vidu.vn');
    expect((await h.api('GET', '/auth/me', undefined, me.token)).body.email).toBe('moi.tinh@vidu.vn');
    expect((await fetch(local(mail.links[0]))).status).toBe(400);
    expect((await login('moi.tinh@vidu.vn', me.password)).status).toBe(200);
  });

  it('refuses an expired link', async () => {
    const me = await newAccount();
    await h.api('POST', '/users/me/email', { newEmail: 'het.han@vidu.vn', currentPassword: me.password }, me.token);
    // Sets the expiry to the start of the epoch instead of waiting for it. The address is checked
    // afterwards because an expired link must leave the account as it was.
    db().prepare('UPDATE email_changes SET expires_at = 0 WHERE user_id = ?').run(me.id);
    expect((await fetch(local(h.outbox('het.han@vidu.vn').pop()!.links[0]))).status).toBe(400);
    expect((await h.api('GET', '/auth/me', undefined, me.token)).body.email).toBe(me.email);
  });
});

describe('account deletion', () => {
  it('erases conversations on whichever side the person stands, and notices that carry their name', async () => {
    const me = await newAccount();
    // Conversations keep the smaller id on side a: one friend's id sorts before any other, one after.
    const friends = ['00000000-0000-4000-8000-000000000000', 'ffffffff-ffff-4fff-bfff-ffffffffffff'].map((id, i) => {
      const email = `ban-${i}@vidu.vn`;
      // Inserted directly because the ids have to be these exact values. The stored hash is a
      // placeholder that no password is checked against here; these accounts sign in through the
      // test endpoint.
      db().prepare("INSERT INTO users (id, username, display_name, email, password_hash, email_verified) VALUES (?, ?, ?, ?, 'x', 1)").run(id, `ban${i}`, `Bạn ${i}`, email);
      return { id, email };
    });
    const tokens = await Promise.all(friends.map((f) => signIn(f.email)));
    // For both friends, messages go in each direction and the follow comes last. The order
    // matters, since the notifications are later expected with the follow first, newest at the
    // top.
    for (const [i, friend] of friends.entries()) {
      const conversation = (await h.api('POST', `/conversations/with/${friend.id}`, undefined, me.token)).body;
      await h.api('POST', `/conversations/${conversation.id}/messages`, { content: `Chào bạn ${i}` }, me.token);
      await h.api('POST', `/conversations/${conversation.id}/messages`, { content: 'Chào lại' }, tokens[i]);
      await h.api('POST', `/users/${friend.id}/follow`, undefined, me.token);
    }
    // The comparison gives 1 where the person is on side a and 0 where they are on side b. One row
    // of each proves that the fixed ids really cover both sides; without this check, a deletion
    // that handled one side could pass unnoticed.
    const sides = db().prepare('SELECT user_a_id = ? AS a FROM conversations WHERE user_a_id = ? OR user_b_id = ? ORDER BY a').all(me.id, me.id, me.id);
    expect(sides).toEqual([{ a: 0 }, { a: 1 }]);
    for (const token of tokens) {
      expect((await h.api('GET', '/notifications', undefined, token)).body.content.map((n: { title: string }) => n.title)).toEqual([
        `Người ${sequence} đã theo dõi bạn`,
        `Tin nhắn mới từ Người ${sequence}`,
      ]);
    }

    expect((await h.api('DELETE', '/users/me', undefined, me.token)).status).toBe(204);

    for (const token of tokens) {
      expect(await conversationsOf(token)).toEqual([]);
      expect((await h.api('GET', '/notifications', undefined, token)).body.content).toEqual([]);
    }
    expect(count('SELECT COUNT(*) AS n FROM conversations WHERE user_a_id = ? OR user_b_id = ?', me.id, me.id)).toBe(0);
    // Counts the friends' replies as well, so the whole conversation has to go and not just the
    // messages of the deleted person.
    expect(count('SELECT COUNT(*) AS n FROM messages WHERE sender_id IN (?, ?, ?)', me.id, ...friends.map((f) => f.id))).toBe(0);
  });

  it('erases the person and keeps what they published under a neutral name; the address can register again', async () => {
    const me = await newAccount();
    const friend = await newAccount();
    const { body: feed } = await h.api('GET', '/articles?page=0&size=2');
    const [liked, mine] = feed.content;
    db().prepare('UPDATE articles SET author_id = ? WHERE id = ?').run(me.id, mine.id);
    // Noted before the like is added. Deleting the account must take the like back, so a count of
    // 5 rises to 6 and returns to 5.
    const likesBefore = liked.likeCount;
    await h.api('POST', `/articles/${liked.id}/like`, undefined, me.token);
    await h.api('POST', `/articles/${liked.id}/bookmark`, undefined, me.token);
    await h.api('POST', `/articles/${liked.id}/comments`, { content: 'Bình luận còn ở lại' }, me.token);
    await h.api('POST', `/users/${friend.id}/follow`, undefined, me.token);
    await h.api('POST', '/users/me/devices', { token: 'may-cua-toi', platform: 'ANDROID' }, me.token);
    const conversation = (await h.api('POST', `/conversations/with/${friend.id}`, undefined, me.token)).body;
    await h.api('POST', `/conversations/${conversation.id}/messages`, { content: 'Chào bạn' }, me.token);
    // A separate sign-in that supplies a refresh token, so the test can show that deletion ends
    // other sign-ins as well as the one that asked for it.
    const refresh = (await login(me.email, me.password)).body.refreshToken;
    const avatar = (await postMultipart(`${h.base}/api/v1/users/me/avatar`, [filePart('png', 3000)], { token: me.token })).body.avatarUrl;

    // Confirms that the person can be found and the conversation is listed before the deletion.
    // Otherwise the empty results further down would prove nothing.
    expect((await h.api('GET', `/search?q=${me.username}&type=users`)).body.users).toHaveLength(1);
    expect(await conversationsOf(friend.token)).toHaveLength(1);

    expect((await h.api('DELETE', '/users/me', undefined, me.token)).status).toBe(204);

    expect((await h.api('GET', '/auth/me', undefined, me.token)).status).toBe(401);
    expect((await h.api('POST', '/auth/refresh', { refreshToken: refresh })).status).toBe(401);
    expect((await login(me.email, me.password)).status).toBe(401);
    const article = (await h.api('GET', `/articles/${mine.id}`)).body;
    expect(article.authorName).toBe('Người dùng đã xoá');
    expect((await h.api('GET', `/articles/${liked.id}`)).body.likeCount).toBe(likesBefore);
    const comments = (await h.api('GET', `/articles/${liked.id}/comments?page=0&size=50`)).body.content;
    expect(comments.find((c: any) => c.content === 'Bình luận còn ở lại')).toEqual(expect.objectContaining({ authorName: 'Người dùng đã xoá' }));
    expect((await h.api('GET', `/users/username/${me.username}`)).status).toBe(404);
    expect((await fetch(avatar)).status).toBe(404);
    // Nobody finds the person, by the old names or the neutral one.
    for (const q of [me.username, 'Người dùng đã xoá']) {
      expect((await h.api('GET', `/search?q=${encodeURIComponent(q)}&type=users`)).body.users).toEqual([]);
    }
    // The person's article still exists under the neutral name, so a hit here would mean that the
    // old user name remained in the article search.
    expect((await h.api('GET', `/search?q=${encodeURIComponent(me.username)}&type=articles`)).body.articles).toEqual([]);
    expect((await h.api('GET', `/users/${friend.id}/followers`)).body.totalElements).toBe(0);
    expect(await conversationsOf(friend.token)).toHaveLength(0);
    expect((await h.api('GET', `/conversations/${conversation.id}/messages?page=0&size=20`, undefined, friend.token)).status).toBeGreaterThanOrEqual(400);
    // The row itself stays, because the kept article and comment still need an author. What is
    // checked is that the personal fields in it have been emptied or replaced.
    const row = db().prepare('SELECT * FROM users WHERE id = ?').get(me.id) as Record<string, unknown>;
    expect(row).toEqual(expect.objectContaining({ password_hash: null, avatar_url: null, bio: '', display_name: 'Người dùng đã xoá' }));
    // Searches the whole row as text, so the address would be caught in whichever column it had
    // been left.
    expect(JSON.stringify(row)).not.toContain(me.email);
    // Table names cannot be bound as SQL parameters, so they are put into the text from this fixed
    // list, while the id is still bound.
    for (const table of ['devices', 'bookmarks', 'article_likes', 'tokens']) {
      expect(count(`SELECT COUNT(*) AS n FROM ${table} WHERE user_id = ?`, me.id)).toBe(0);
    }

    // Uses both the old user name and the old address. If the kept row still held either of them,
    // registration would answer 400 for a value already taken.
    const again = await h.api('POST', '/auth/register', { username: me.username, email: me.email, password: 'mat-khau-lan-hai' });
    expect(again.status).toBe(201);
  });
});

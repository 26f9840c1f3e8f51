/*
 * Runs article search through a real service and compares the answers with a slow reference that
 * folds the joined text of the approved rows at query time. The tests before the plain SQLite one
 * share one harness and its demo database, and so do the last two, so what one test changes stays
 * for those after it; the comparison with the demo data comes first, before articles are added and
 * an author is renamed. Writes go in by direct SQL, by service calls and by a separate SQLite
 * connection, and after each kind the search must show the new words and drop the old ones.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDb } from '../db';
import { foldVi } from '../fold';
import { findArticles } from '../routes/reading/search';
import { harness, type Harness } from './helpers';

let h: Harness;
beforeAll(async () => {
  h = await harness();
});
afterAll(() => h.close());

/**
 * A function, not a constant, because h is assigned in beforeAll, after this line has run.
 */
const db = () => h.app.kivo.db;
/**
 * The default size of 50 equals the cut in foldedOnTheFly; changing one without the other breaks
 * the comparison for terms with many hits. Encoding keeps characters such as % and " part of the
 * term.
 */
const search = async (q: string, size = 50) => (await h.api('GET', `/search?q=${encodeURIComponent(q)}&size=${size}`)).body;
const titles = async (q: string) => (await search(q)).articles.map((a: { title: string }) => a.title) as string[];

/**
 * One approved article with the searched columns joined into text; at serves the ordering alone.
 */
interface Row {
  id: string;
  title: string;
  text: string;
  at: string;
}

/** What search answered before its text was stored: every published row folded on the fly. */
function foldedOnTheFly(q: string): { total: number; ids: string[] } {
  // Dropping empty strings keeps doubled or outer spaces from becoming words. A query with no
  // words left would match all rows, since every() is true on an empty list.
  const words = foldVi(q).split(' ').filter(Boolean);
  const rows = db()
    .prepare(
      `SELECT a.id, a.title, a.title || ' ' || a.excerpt || ' ' || u.display_name || ' ' || u.username AS text,
              COALESCE(a.published_at, a.created_at) AS at
         FROM articles a JOIN users u ON u.id = a.author_id WHERE a.status = 'APPROVED'`,
    )
    .all() as Row[];
  const phrase = words.join(' ');
  // Words match independently as substrings, so one may come from the title and another from the
  // author's name.
  const hits = rows.filter((r) => words.every((w) => foldVi(r.text).includes(w)));
  // Rank 0 needs the whole phrase, in order, inside the title; an article that has the words
  // scattered or in other columns gets rank 1.
  const rank = (r: Row) => (foldVi(r.title).includes(phrase) ? 0 : 1);
  // Title hits come first, then the newer date, then the higher id. The id settles equal dates, so
  // the order is total and can be compared entry by entry.
  hits.sort((x, y) => rank(x) - rank(y) || (x.at < y.at ? 1 : x.at > y.at ? -1 : x.id < y.id ? 1 : x.id > y.id ? -1 : 0));
  // The total is counted before the cut: 70 hits give total 70 and 50 ids.
  return { total: hits.length, ids: hits.slice(0, 50).map((r) => r.id) };
}

describe('search over the stored folded text', () => {
  it('answers exactly as folding every row did, for words of every length taken from the demo data', async () => {
    const demoTitles = (db().prepare("SELECT title FROM articles WHERE status = 'APPROVED'").all() as { title: string }[]).map((r) => r.title);
    // Takes three terms from each title: 'Trồng rau mầm' gives 'Trồng rau', 'mầm' and 'ra'. A
    // title of one word gives an empty third term, which the filter below removes.
    const fromTitles = demoTitles.flatMap((t) => {
      const words = t.split(/\s+/);
      return [words.slice(0, 2).join(' '), words[words.length - 1], words[1]?.slice(0, 2) ?? ''];
    });
    // Adds terms of one and two letters, accented and upper-case ones, and characters with a
    // meaning in SQL patterns or quoting. The reference uses includes(), so % and quotes have to
    // match literally.
    const terms = [...new Set([...fromTitles, 'a', 'đ', 'ĐỨC', 'ng', 'du lieu', 'python', 'a%b', '"', '100%', "it's", 'tran duc duy'])].filter(Boolean);
    // Guards against a nearly empty demo set, with which the loop would pass while proving little.
    expect(terms.length).toBeGreaterThan(50);
    for (const q of terms) {
      const body = await search(q);
      // Carrying q on both sides makes a failure name its term. The ids are compared in order, so
      // ranking is checked too.
      expect({ q, total: body.totalArticles, ids: body.articles.map((a: { id: string }) => a.id) }).toEqual({ q, ...foldedOnTheFly(q) });
    }
  });

  it('follows articles written, changed, unpublished and deleted by any code, and renamed authors', async () => {
    const author = db().prepare("SELECT id FROM users WHERE username = 'tranducduy'").get() as { id: string };
    // Written past the service, so the stored search text has to follow the tables themselves and
    // not a route handler.
    db()
      .prepare(
        `INSERT INTO articles (id, slug, title, excerpt, author_id, status, published_at)
         VALUES ('bai-moi', 'bai-moi', 'Chưng cất tinh dầu sả', 'Đun cách thủy trong ba giờ', ?, 'APPROVED', '2030-01-01T00:00:00.000Z')`,
      )
      .run(author.id);
    expect(await titles('chung cat')).toEqual(['Chưng cất tinh dầu sả']);
    expect(await titles('dun cach thuy')).toEqual(['Chưng cất tinh dầu sả']);

    db().prepare("UPDATE articles SET title = 'Ủ phân hữu cơ tại nhà' WHERE id = 'bai-moi'").run();
    expect(await titles('chung cat')).toEqual([]);
    expect(await titles('u phan huu co')).toEqual(['Ủ phân hữu cơ tại nhà']);

    // The username has to change as well: 'tran', 'duc' and 'duy' are all substrings of
    // 'tranducduy', so the old name would still match through it.
    db().prepare("UPDATE users SET display_name = 'Đặng Thị Quỳnh', username = 'dangquynh' WHERE id = ?").run(author.id);
    expect(await titles('huu co dang thi quynh')).toEqual(['Ủ phân hữu cơ tại nhà']);
    expect(await titles('huu co tran duc duy')).toEqual([]);

    db().prepare("UPDATE articles SET status = 'PENDING' WHERE id = 'bai-moi'").run();
    expect(await titles('u phan huu co')).toEqual([]);
    // Approved again before the delete, so that the empty result below comes from the missing row
    // and not from the status.
    db().prepare("UPDATE articles SET status = 'APPROVED' WHERE id = 'bai-moi'").run();
    db().prepare("DELETE FROM articles WHERE id = 'bai-moi'").run();
    expect(await titles('u phan huu co')).toEqual([]);
    // Looks at the table directly, because a search could come back empty while a leftover row
    // remained.
    expect((db().prepare("SELECT COUNT(*) AS n FROM article_search WHERE article_id = 'bai-moi'").get() as { n: number }).n).toBe(0);
  });

  it('finds an article after only its excerpt changed, and by its author’s new display name, through the service', async () => {
    const email = 'tac.gia.moi@example.vn';
    await h.api('POST', '/__test/users', { email, password: 'matkhau-dai-123', username: 'tacgiamoi', displayName: 'Lê Văn Tám' });
    const token = (await h.api('POST', '/__test/sign-in', { email })).body.accessToken;
    const admin = (await h.api('POST', '/__test/sign-in', { email: h.settings.demoAdmin.email })).body.accessToken;
    const category = (db().prepare('SELECT id FROM categories LIMIT 1').get() as { id: string }).id;
    const body = {
      title: 'Trồng rau mầm trên ban công',
      excerpt: 'Rau cải cho bữa sáng',
      content: '<p>Ngâm hạt qua đêm, gieo lên khay ẩm, che tối hai ngày rồi đưa ra chỗ sáng.</p>',
      categoryIds: [category],
    };
    const created = await h.api('POST', '/articles', body, token);
    expect(created.status).toBe(201);
    await h.api('POST', `/articles/${created.body.id}/publish`, undefined, token);
    expect((await h.api('POST', `/articles/${created.body.id}/approve`, undefined, admin)).status).toBe(200);

    expect(await titles('rau mam ban cong')).toEqual(['Trồng rau mầm trên ban công']);
    // Title and content are sent unchanged, so a hit on the new words can come from the excerpt
    // alone.
    expect((await h.api('PUT', `/articles/${created.body.id}`, { ...body, excerpt: 'Mầm đậu xanh giòn ngọt' }, token)).status).toBe(200);
    await h.api('POST', `/articles/${created.body.id}/approve`, undefined, admin);
    expect(await titles('dau xanh gion')).toEqual(['Trồng rau mầm trên ban công']);
    // 'rau' is still in the title; the miss rests on words such as 'cai' and 'bua', which the old
    // excerpt held.
    expect(await titles('rau cai bua sang')).toEqual([]);

    // The cast affects type checking only; the string sent is still PATCH.
    expect((await h.api('PATCH' as 'POST', '/users/me', { displayName: 'Phạm Thị Đào' }, token)).status).toBe(200);
    expect(await titles('pham thi dao')).toEqual(['Trồng rau mầm trên ban công']);
    expect(await titles('le van tam')).toEqual([]);
  });

  it('keeps the database writable by a plain SQLite connection, which knows no folding function', () => {
    const dir = mkdtempSync(join(tmpdir(), 'kivo-plain-'));
    const file = join(dir, 'kivo.db');
    try {
      // Creates the file with its schema, then lets go of it before the plain connection writes.
      openDb(file).close();
      const plain = new Database(file);
      plain.prepare("INSERT INTO users (id, username, display_name, email) VALUES ('u1', 'ngoai', 'Người Ngoài', 'ngoai@example.vn')").run();
      plain
        .prepare("INSERT INTO articles (id, slug, title, excerpt, author_id, status) VALUES ('a1', 'a1', 'Bánh cuốn', 'Tráng mỏng', 'u1', 'APPROVED')")
        .run();
      // A trigger calling a function registered by the application would make this statement fail
      // here.
      plain.prepare("UPDATE articles SET title = 'Bánh đúc nóng', excerpt = 'Ăn với mắm' WHERE id = 'a1'").run();
      plain.prepare("UPDATE users SET display_name = 'Đỗ Hằng' WHERE id = 'u1'").run();
      plain.close();

      const db = openDb(file);
      try {
        const found = (q: string) => findArticles(db, foldVi(q).split(' '), 10, 0).rows.map((r) => r.id);
        expect(found('banh duc')).toEqual(['a1']);
        expect(found('an voi mam do hang')).toEqual(['a1']);
        expect(found('banh cuon')).toEqual([]);
      } finally {
        db.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  // The escapes go into the URL as written; the search helper would encode % again and send
  // harmless text. %C2%85 is the UTF-8 form of the control character U+0085.
  it.each([['%00'], ['a%00b'], ['lap%01trinh'], ['%7F'], ['%C2%85']])('refuses a term with a control character (%s) instead of matching', async (raw) => {
    const res = await h.api('GET', `/search?q=${raw}&size=20`);
    expect(res.status).toBe(400);
    expect(res.body).toMatchObject({ message: 'Từ khóa tìm kiếm chứa ký tự không hợp lệ.', fieldErrors: [{ field: 'q' }] });
  });

  it('takes tabs and line breaks in a term as spaces', async () => {
    expect(await titles('lap\ttrinh\npython')).toEqual(await titles('lap trinh python'));
    // Without this, two empty lists would satisfy the comparison above.
    expect((await titles('lap trinh python')).length).toBeGreaterThan(0);
  });
});

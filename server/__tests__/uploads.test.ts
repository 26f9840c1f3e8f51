/*
 * Exercises uploads end to end: which bytes are accepted, what lands on disk, how files are served
 * back, and what happens to a connection whose upload is refused. Most tests share one harness and
 * one upload directory, emptied before each test, so they can compare the whole directory listing
 * with what they expect. Refusals that come before the body is read are tested over a raw socket,
 * because the exact bytes and the reuse of the connection matter there. Quota, sweeping and disk
 * space use harnesses of their own with special settings.
 */
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { request } from 'node:http';
import { connect } from 'node:net';
import { IMAGE_MAX_BYTES, sniffFormat } from '../uploads';
import { sweepTemporaryUploads } from '../uploadSweep';
import { harness, until, type Harness } from './helpers';
import { filePart, postMultipart, SIGNATURES, type FormPart } from './multipart';

jest.setTimeout(60_000);

let h: Harness;
let uploadDir: string;
let member: string;

/**
 * Pass null to send no token: undefined would pick the default and sign the request in as the
 * member.
 */
const upload = (parts: FormPart[], token: string | null = member, path = '/files/upload') =>
  postMultipart(`${h.base}/api/v1${path}`, parts, { token: token ?? undefined });
const stored = () => readdirSync(uploadDir);

/**
 * Resolves with any status, so a 404 is a result and only a failed connection rejects. The body
 * stays a Buffer because pictures would be damaged by decoding them as text.
 */
function get(url: string, headers: Record<string, string> = {}): Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }> {
  return new Promise((resolve, reject) => {
    request(url, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    })
      .on('error', reject)
      .end();
  });
}

beforeAll(async () => {
  // A fresh directory holds nothing but this harness's uploads, which lets the tests assert an
  // empty listing or an exact count.
  uploadDir = mkdtempSync(join(tmpdir(), 'kivo-uploads-'));
  h = await harness({ KIVO_UPLOAD_DIR: uploadDir });
  member = (await h.api('POST', '/__test/sign-in', { email: h.settings.demoMember.email })).body.accessToken;
});
afterAll(async () => {
  await h.close();
  // Comes after close, so the directory is not removed while the service is still running on it.
  rmSync(uploadDir, { recursive: true, force: true });
});
// Deletes the files only; rows in the service's uploads table are left as they are.
beforeEach(() => {
  for (const name of stored()) rmSync(join(uploadDir, name));
});

describe('sniffing', () => {
  it.each([
    ['jpeg', 'image/jpeg'],
    ['png', 'image/png'],
    ['gif', 'image/gif'],
    ['webp', 'image/webp'],
    ['mp4', 'video/mp4'],
    ['webm', 'video/webm'],
    ['html', null],
    ['heic', null],
    ['svg', null],
  ] as const)('reads %s from its first bytes', (kind, type) => {
    // An unknown format yields no object, so the optional access gives undefined; the fallback
    // turns that into the null used in the table, which toBe would otherwise tell apart.
    expect(sniffFormat(SIGNATURES[kind])?.contentType ?? null).toBe(type);
  });
});

describe('POST /files/upload', () => {
  it('stores a picture under a random name and serves it back with its real type', async () => {
    // The false name and type are spread after filePart and so replace its own. The .png ending
    // and image/png expected below can then only come from the bytes.
    const res = await upload([{ name: 'entityType', value: 'POST_IMAGE' }, { ...filePart('png', 2000), filename: 'anh.exe', type: 'text/html' }]);
    expect(res.status).toBe(200);
    expect(res.body.url).toMatch(new RegExp(`^${h.base}/api/v1/files/[0-9a-f]{32}\\.png$`));
    // The last segment of the address is also the name on disk, and the exact list shows that no
    // partial file stays beside it.
    expect(stored()).toEqual([res.body.url.split('/').pop()]);

    const served = await get(res.body.url);
    expect(served.status).toBe(200);
    expect(served.headers['content-type']).toBe('image/png');
    expect(served.headers['x-content-type-options']).toBe('nosniff');
    expect(served.body.length).toBe(2000);
    expect(served.body.subarray(0, 8).equals(SIGNATURES.png.subarray(0, 8))).toBe(true);

    // Both ends of a byte range are inclusive, so 0-7 asks for 8 bytes.
    const part = await get(res.body.url, { range: 'bytes=0-7' });
    expect(part.status).toBe(206);
    expect(part.body.length).toBe(8);
  });

  // The last column doubles as the expected outcome: undefined means the upload is stored, a text
  // means it is refused with that message and leaves no file. The first two rows pin the limit as
  // inclusive, IMAGE_MAX_BYTES passing and one byte more failing. In the row where the entity type
  // follows the video, the rule for pictures is known only after the file part has gone by, so the
  // refusal must also undo whatever was written.
  it.each([
    ['exactly the image limit', [{ name: 'entityType', value: 'POST_IMAGE' }, filePart('jpeg', IMAGE_MAX_BYTES)], 200, undefined],
    ['one byte over the image limit', [{ name: 'entityType', value: 'POST_IMAGE' }, filePart('jpeg', IMAGE_MAX_BYTES + 1)], 413, 'Ảnh không được vượt quá 10MB.'],
    ['a page named like a picture', [{ name: 'entityType', value: 'POST_IMAGE' }, { ...filePart('html', 500), filename: 'a.jpg', type: 'image/jpeg' }], 415, 'Chỉ nhận ảnh JPEG, PNG, WebP, GIF.'],
    ['a video sent as an article picture', [{ name: 'entityType', value: 'POST_IMAGE' }, filePart('mp4', 4000)], 415, 'Chỉ nhận ảnh JPEG, PNG, WebP, GIF.'],
    ['a video whose entity type follows it and asks for a picture', [filePart('mp4', 4000), { name: 'entityType', value: 'POST_IMAGE' }], 415, 'Chỉ nhận ảnh JPEG, PNG, WebP, GIF.'],
    ['a picture for a lesson video', [{ name: 'entityType', value: 'COURSE_VIDEO' }, filePart('gif', 100)], 415, 'Chỉ nhận video MP4, WebM.'],
    ['an unknown entity type', [{ name: 'entityType', value: 'ANYTHING' }, filePart('png', 100)], 400, 'Loại nội dung của tệp không hợp lệ.'],
    ['an empty file', [filePart('png', 0)], 400, 'Tệp gửi lên trống.'],
    ['a form without a file', [{ name: 'entityType', value: 'POST_IMAGE' }], 400, 'Chưa có tệp nào được gửi lên.'],
  ] as [string, FormPart[], number, string | undefined][])('%s', async (_case, parts, status, message) => {
    const res = await upload(parts);
    expect(res.status).toBe(status);
    if (message) {
      expect(res.body.message).toBe(message);
      expect(stored()).toEqual([]);
    } else {
      expect(stored()).toHaveLength(1);
    }
  });

  it('takes a lesson video and a picture under the default entity type', async () => {
    const video = await upload([{ name: 'entityType', value: 'COURSE_VIDEO' }, filePart('webm', 3000)]);
    expect(video.status).toBe(200);
    expect(video.body.url).toMatch(/\.webm$/);
    expect((await get(video.body.url)).headers['content-type']).toBe('video/webm');
    // No entityType field is sent, so the answer shows the default, BLOG_IMAGE.
    const picture = await upload([filePart('webp', 3000)]);
    expect(picture.body).toMatchObject({ contentType: 'image/webp', entityType: 'BLOG_IMAGE' });
  });

  it('refuses anyone signed out before storing anything', async () => {
    const res = await upload([filePart('png', 100)], null);
    expect(res.status).toBe(401);
    expect(stored()).toEqual([]);
    expect((await upload([filePart('png', 100)], null, '/files/upload/temp')).status).toBe(401);
  });

  it('leaves nothing behind when the connection drops half-way, and keeps serving', async () => {
    // The picture is 3,000,000 bytes and the sending stops after 1,000,000, so the form never
    // reaches its closing boundary.
    const res = await postMultipart(`${h.base}/api/v1/files/upload`, [{ name: 'entityType', value: 'POST_IMAGE' }, filePart('jpeg', 3_000_000)], {
      token: member,
      cutAfter: 1_000_000,
      // Cut only once the service has a partial file on disk, so there is something to leave behind.
      cutWhen: () => until(() => stored().length > 0, 'the partial file'),
    });
    expect(res.status).not.toBe(200);
    // The service notices the cut a moment later.
    await until(() => stored().length === 0, 'the partial file to be removed');
    // A new upload on the same harness shows that the cut did not take the service down with it.
    expect((await upload([filePart('png', 100)])).status).toBe(200);
  });
});

describe('POST /files/upload/temp and GET /files/:name', () => {
  it('stores any picture or video, and serves only stored names', async () => {
    // Sends a video with no entity type: the temporary route takes it without the picture-only
    // rule that applies to POST_IMAGE.
    const res = await upload([filePart('mp4', 5000)], member, '/files/upload/temp');
    expect(res.status).toBe(200);
    expect(res.body.contentType).toBe('video/mp4');
    // The slash is encoded so that the whole text travels as one path segment. A plain ../ would
    // be resolved by the URL parser before the request left, and the service would never see it.
    expect((await get(`${h.base}/api/v1/files/..%2Fkivo.db`)).status).toBe(404);
    // This name has the right shape but was never stored, so the 404 here is about existence and
    // not about the form of the name.
    expect((await get(`${h.base}/api/v1/files/${'0'.repeat(32)}.png`)).status).toBe(404);
  });
});

/** Bytes written as they are on one keep-alive connection; collects what comes back. */
function rawConnection(base: string) {
  const { hostname, port } = new URL(base);
  const socket = connect(Number(port), hostname);
  let text = '';
  let closed = false;
  // Latin-1 maps each byte to one character, so a chunk that ends inside a multi-byte character
  // cannot spoil the text around it.
  socket.on('data', (d: Buffer) => (text += d.toString('latin1')));
  // Without a listener a socket error would be thrown and end the test run. A close event follows
  // the error, so closed() still reports it.
  socket.on('error', () => undefined);
  socket.on('close', () => (closed = true));
  return {
    write: (bytes: Buffer | string) => socket.write(bytes),
    // Finds the status lines in everything received so far, in order of arrival: a 415 followed by
    // a 200 gives [415, 200].
    statuses: () => [...text.matchAll(/HTTP\/1\.1 (\d{3}) /g)].map((m) => Number(m[1])),
    text: () => text,
    closed: () => closed,
    destroy: () => socket.destroy(),
  };
}


/**
 * Sets content-length from the body unless the caller's headers override it, and appends the body
 * untouched, so binary files survive.
 */
function requestBytes(method: string, path: string, headers: Record<string, string>, body: Buffer): Buffer {
  const head = Object.entries({ host: 'kivo', 'content-length': String(body.length), ...headers })
    .map(([k, v]) => `${k}: ${v}\r\n`)
    .join('');
  return Buffer.concat([Buffer.from(`${method} /api/v1${path} HTTP/1.1\r\n${head}\r\n`, 'latin1'), body]);
}

/**
 * Builds a form whose file is exactly size bytes: filler throughout, with head copied over the
 * start. The part always claims to be a.jpg of type image/jpeg, so only head decides what the file
 * really is. The entity type goes first, so the service knows the picture rule before the file
 * arrives.
 */
function multipartBytes(head: Buffer, size: number): { type: string; body: Buffer } {
  const boundary = 'kivo-raw-boundary';
  const file = Buffer.alloc(size, 0x2a);
  head.copy(file);
  const body = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="entityType"\r\n\r\nPOST_IMAGE\r\n`, 'latin1'),
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`, 'latin1'),
    file,
    Buffer.from(`\r\n--${boundary}--\r\n`, 'latin1'),
  ]);
  return { type: `multipart/form-data; boundary=${boundary}`, body };
}

describe('a refusal before the body is read', () => {
  const auth = () => ({ authorization: `Bearer ${member}` });
  // The requests are built by functions because the table is evaluated while tests are being
  // collected, before beforeAll has set member.
  it.each([
    ['a disguised picture', 415, () => { const m = multipartBytes(SIGNATURES.html, 3_000_000); return requestBytes('POST', '/files/upload', { ...auth(), 'content-type': m.type }, m.body); }],
    ['a picture over the limit', 413, () => { const m = multipartBytes(SIGNATURES.jpeg, IMAGE_MAX_BYTES + 1); return requestBytes('POST', '/files/upload', { ...auth(), 'content-type': m.type }, m.body); }],
    ['an avatar that is a video', 415, () => { const m = multipartBytes(SIGNATURES.mp4, 2_000_000); return requestBytes('POST', '/users/me/avatar', { ...auth(), 'content-type': m.type }, m.body); }],
    ['an upload that is not a form', 415, () => requestBytes('POST', '/files/upload', { ...auth(), 'content-type': 'application/octet-stream' }, Buffer.alloc(2_000_000, 1))],
    ['an upload signed out', 401, () => { const m = multipartBytes(SIGNATURES.png, 2_000_000); return requestBytes('POST', '/files/upload', { 'content-type': m.type }, m.body); }],
    ['a JSON body over the limit', 413, () => requestBytes('PATCH', '/users/me', { ...auth(), 'content-type': 'application/json' }, Buffer.from(JSON.stringify({ bio: 'x'.repeat(3_000_000) })))],
  ])('leaves the connection usable for the next request: %s', async (_name, status, bytes) => {
    const connection = rawConnection(h.base);
    try {
      connection.write(bytes());
      // Sent at once, without waiting for the first answer. If the service left part of the
      // refused body unread, those bytes would be taken for the start of this request and the 200
      // would not come.
      connection.write('GET /api/v1/app/config HTTP/1.1\r\nhost: kivo\r\n\r\n');
      // Also stops on a close, so a dropped connection shows up below as a missing status instead
      // of a timeout.
      await until(() => connection.statuses().length === 2 || connection.closed(), 'both answers');
      // HTTP/1.1 answers in request order, so the refusal has to be first.
      expect(connection.statuses()).toEqual([status, 200]);
      expect(connection.text()).not.toMatch(/connection: close/i);
      expect(stored()).toEqual([]);
    } finally {
      connection.destroy();
    }
  });

  it('closes the connection after answering a refused body too large to read through', async () => {
    const connection = rawConnection(h.base);
    try {
      // Announces 400,000,000 bytes while only 100,000 follow. The service cannot wait for the
      // rest, so the connection has to end instead of being reused.
      connection.write(`POST /api/v1/files/upload HTTP/1.1\r\nhost: kivo\r\ncontent-type: application/octet-stream\r\ncontent-length: 400000000\r\nauthorization: Bearer ${member}\r\n\r\n`);
      connection.write(Buffer.alloc(100_000, 1));
      await until(() => connection.closed(), 'the close');
      // The answer must still arrive before the close, otherwise the sender would see a broken
      // connection and no reason.
      expect(connection.statuses()).toEqual([415]);
      expect(connection.text()).toMatch(/connection: close/i);
    } finally {
      connection.destroy();
    }
  });
});

describe('room for uploads', () => {
  let small: Harness;
  let dir: string;
  let token: string;
  const send = (parts: FormPart[], path = '/files/upload') => postMultipart(`${small.base}/api/v1${path}`, parts, { token });
  const files = () => readdirSync(dir).sort();

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'kivo-room-'));
    // A quota of 20,000 bytes is small enough to fill with a few files, and a separate harness
    // keeps it away from the tests above.
    small = await harness({ KIVO_UPLOAD_DIR: dir, KIVO_UPLOAD_QUOTA: '20000' });
    token = (await small.api('POST', '/__test/sign-in', { email: small.settings.demoMember.email })).body.accessToken;
  });
  afterAll(async () => {
    await small.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('keeps each member within the quota, temporary uploads and avatars included, with a clear message', async () => {
    expect((await send([filePart('png', 8000)])).status).toBe(200);
    expect((await send([filePart('mp4', 8000)], '/files/upload/temp')).status).toBe(200);
    // The picture and the temporary video already use 16,000 of the 20,000 bytes, so another 8,000
    // do not fit. The message reports the remaining 4,000 bytes as 4 KB, which makes a KB 1,000
    // bytes here.
    const over = await send([filePart('png', 8000)]);
    expect(over).toMatchObject({ status: 413, body: { code: 'UPLOAD_QUOTA_EXCEEDED', message: 'Tệp này vượt quá dung lượng lưu tệp còn lại của bạn (còn 4 KB trong 20 KB).' } });
    expect((await postMultipart(`${small.base}/api/v1/users/me/avatar`, [filePart('png', 8000)], { token })).status).toBe(413);
    // Neither the refused picture nor the refused avatar left a file.
    expect(files()).toHaveLength(2);
    // Exactly the 4,000 bytes that remain: reaching the quota is allowed, and the next upload of
    // 100 bytes gets the message for a full account.
    expect((await send([filePart('png', 4000)])).status).toBe(200);
    expect(await send([filePart('png', 100)])).toMatchObject({ status: 413, body: { message: 'Bạn đã dùng hết 20 KB dung lượng lưu tệp của tài khoản.' } });
    // Another member has a quota of their own.
    const other = (await small.api('POST', '/__test/sign-in', { email: small.settings.demoAdmin.email })).body.accessToken;
    expect((await postMultipart(`${small.base}/api/v1/files/upload`, [filePart('png', 8000)], { token: other })).status).toBe(200);
  });

  it('removes temporary uploads that nothing refers to once a day has passed', async () => {
    const db = small.app.kivo.db;
    // The test before this one used up the member's quota. Rows and files are both cleared, so
    // there is room again and the listings below contain this test's files only.
    db.prepare('DELETE FROM uploads').run();
    for (const name of files()) rmSync(join(dir, name));
    const temp = async () => (await send([filePart('png', 500)], '/files/upload/temp')).body.fileName as string;
    const [abandoned, used, young] = [await temp(), await temp(), await temp()];
    // Goes through the ordinary route, and is made old below, to show that age alone does not
    // remove a file that was not uploaded as temporary.
    const kept = (await send([filePart('png', 500)])).body.fileName as string;
    const article = db.prepare('SELECT id FROM articles LIMIT 1').get() as { id: string };
    // The reference is plain text inside an article's content; that is enough for the sweep to
    // count the file as used.
    db.prepare('UPDATE articles SET content = content || ? WHERE id = ?').run(`<img src="/api/v1/files/${used}">`, article.id);
    // 25 hours, an hour beyond the limit of a day. The young file keeps its real creation time.
    const dayAgo = new Date(Date.now() - 25 * 3600 * 1000).toISOString();
    db.prepare('UPDATE uploads SET created_at = ? WHERE name IN (?, ?, ?)').run(dayAgo, abandoned, used, kept);

    expect(await sweepTemporaryUploads(db, dir)).toEqual([abandoned]);
    expect(files()).toEqual([used, young, kept].sort());
    // The row has to go together with the file, so the table and the directory must list the same
    // names.
    expect((db.prepare('SELECT name FROM uploads ORDER BY name').all() as { name: string }[]).map((r) => r.name)).toEqual([used, young, kept].sort());
    // A day on, the young one goes too; the one an article shows stays.
    expect(await sweepTemporaryUploads(db, dir, Date.now() + 25 * 3600 * 1000)).toEqual([young]);
  });

  it('refuses uploads while the disk is below its floor of free space', async () => {
    // No disk has this many bytes free, so the floor is never met, whatever machine runs the test.
    const full = await harness({ KIVO_UPLOAD_DIR: dir, KIVO_UPLOAD_MIN_FREE: String(Number.MAX_SAFE_INTEGER) });
    try {
      const member = (await full.api('POST', '/__test/sign-in', { email: full.settings.demoMember.email })).body.accessToken;
      const answer = await postMultipart(`${full.base}/api/v1/files/upload`, [filePart('png', 500)], { token: member });
      expect(answer).toMatchObject({ status: 507, body: { code: 'STORAGE_FULL', message: 'Máy chủ tạm hết chỗ lưu tệp, vui lòng thử lại sau.' } });
    } finally {
      // Closed even when an expectation fails, so the extra service does not outlive the test.
      await full.close();
    }
  });
});

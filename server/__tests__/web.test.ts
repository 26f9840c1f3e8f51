/*
 * Checks how the service delivers the web build and its JSON: compressed in the encoding the
 * client accepts, and with a cache header that depends on the path. The build is a few files
 * written into the harness's web directory once the harness exists. Requests go through node:http,
 * which leaves a compressed body as it is, so the tests can measure it before decoding.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { harness, type Harness } from './helpers';

let h: Harness;
/**
 * Repetitive text, so compression is sure to save more than the half asserted below.
 */
const SCRIPT = `globalThis.kivo = ${JSON.stringify(Array.from({ length: 400 }, (_, i) => `dòng ${i}`))};`;
const HASHED = '/_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js';
const ASSET = '/assets/node_modules/x/close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png';

beforeAll(async () => {
  h = await harness();
  const web = join(h.dir, 'web');
  mkdirSync(join(web, '_expo/static/js/web'), { recursive: true });
  mkdirSync(join(web, 'assets/node_modules/x'), { recursive: true });
  writeFileSync(join(web, HASHED), SCRIPT);
  writeFileSync(join(web, ASSET), Buffer.alloc(2048, 7));
  writeFileSync(join(web, 'sw.js'), SCRIPT);
});
afterAll(() => h.close());

/**
 * Without acceptEncoding the header is left out entirely, which is the case where the body must
 * come uncompressed.
 */
function get(path: string, acceptEncoding?: string): Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const req = request(`${h.base}${path}`, { headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {} }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

const decode = (res: { headers: Record<string, unknown>; body: Buffer }): string => {
  const encoding = res.headers['content-encoding'];
  const raw = encoding === 'br' ? brotliDecompressSync(res.body) : encoding === 'gzip' ? gunzipSync(res.body) : res.body;
  return raw.toString('utf8');
};

describe('compression', () => {
  // In the third row q=0 means that br is not acceptable, so gzip must win although br is offered
  // too.
  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate', 'gzip'],
    ['gzip;q=1, br;q=0', 'gzip'],
    [undefined, undefined],
  ])('sends scripts and JSON for accept-encoding %s as %s', async (accept, expected) => {
    const script = await get(HASHED, accept);
    expect(script.headers['content-encoding']).toBe(expected);
    expect(decode(script)).toBe(SCRIPT);
    // The length counts characters, and "ò" takes two bytes in UTF-8, so the bound is slightly
    // stricter than half the file.
    if (expected) expect(script.body.length).toBeLessThan(SCRIPT.length / 2);

    const json = await get('/api/v1/articles?page=0&size=20', accept);
    expect(json.status).toBe(200);
    expect(json.headers['content-encoding']).toBe(expected);
    expect(JSON.parse(decode(json)).content).toHaveLength(20);
  });
});

describe('caching of the web build', () => {
  // Only names that carry a content hash may be kept for a year (31,536,000 seconds), since
  // changed content gets a new name. sw.js keeps its name between builds and must be checked again
  // each time. The article path has no file here and still has to answer 200, with the same
  // no-store as the index page.
  it.each([
    [HASHED, 'public, max-age=31536000, immutable'],
    [ASSET, 'public, max-age=31536000, immutable'],
    ['/sw.js', 'no-cache'],
    ['/assets/app.js', 'no-cache'],
    ['/', 'no-store'],
    ['/index.html', 'no-store'],
    ['/articles/bai-viet-mau', 'no-store'],
  ])('%s: %s', async (path, cacheControl) => {
    const res = await get(path, 'gzip');
    expect(res.status).toBe(200);
    expect(res.headers['cache-control']).toBe(cacheControl);
  });
});

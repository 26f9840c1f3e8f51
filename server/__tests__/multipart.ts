// Multipart requests written by hand, so a test decides exactly what goes over the wire: the order of
// the parts, a file generated as it is sent (no buffer of its size), or a body cut off half-way.
import { request } from 'node:http';

export type FormPart =
  | { name: string; value: string }
  | { name: string; filename: string; type: string; head: Buffer; size: number };

export interface MultipartAnswer {
  status: number;
  body: any;
  headers: Record<string, string | string[] | undefined>;
}

const BOUNDARY = '----kivo-test-boundary-7d1f';
const CHUNK = 1 << 16;

/** The first bytes of each kind of file the service takes, plus a few it must not. */
export const SIGNATURES = {
  jpeg: Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01]),
  png: Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0x00, 0x00, 0x0d]),
  gif: Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1'),
  webp: Buffer.from('RIFF\x24\x00\x00\x00WEBPVP8 ', 'latin1'),
  mp4: Buffer.from('\x00\x00\x00\x20ftypisom\x00\x00\x02\x00isomiso2avc1mp41', 'latin1'),
  webm: Buffer.concat([Buffer.from([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x86, 0x81, 0x01]), Buffer.from('\x42\x82\x84webm', 'latin1')]),
  html: Buffer.from('<!doctype html><script>alert(1)</script>', 'latin1'),
  heic: Buffer.from('\x00\x00\x00\x18ftypheic\x00\x00\x00\x00mif1heic', 'latin1'),
  svg: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"></svg>', 'latin1'),
};

function partHeader(part: FormPart): Buffer {
  const disposition =
    'filename' in part
      ? `Content-Disposition: form-data; name="${part.name}"; filename="${part.filename}"\r\nContent-Type: ${part.type}`
      : `Content-Disposition: form-data; name="${part.name}"`;
  return Buffer.from(`--${BOUNDARY}\r\n${disposition}\r\n\r\n`, 'latin1');
}

function* bodyChunks(parts: FormPart[]): Generator<Buffer> {
  for (const part of parts) {
    yield partHeader(part);
    if ('filename' in part) {
      const head = part.head.subarray(0, part.size);
      yield head;
      let left = part.size - head.length;
      const filler = Buffer.alloc(CHUNK, 0x2a);
      while (left > 0) {
        const n = Math.min(left, CHUNK);
        yield n === CHUNK ? filler : filler.subarray(0, n);
        left -= n;
      }
    } else {
      yield Buffer.from(part.value, 'utf8');
    }
    yield Buffer.from('\r\n', 'latin1');
  }
  yield Buffer.from(`--${BOUNDARY}--\r\n`, 'latin1');
}

/**
 * POSTs the parts as multipart/form-data with backpressure. `cutAfter` stops sending after that many
 * bytes and closes the connection, as a phone losing its network does: once those bytes have left, and
 * once `cutWhen` resolves if given (say, when the service has begun to store the file).
 */
export function postMultipart(
  url: string,
  parts: FormPart[],
  options: { token?: string; cutAfter?: number; cutWhen?: () => Promise<void> } = {},
): Promise<MultipartAnswer> {
  return new Promise((resolve, reject) => {
    const req = request(url, {
      method: 'POST',
      headers: {
        'content-type': `multipart/form-data; boundary=${BOUNDARY}`,
        ...(options.token ? { authorization: `Bearer ${options.token}` } : {}),
      },
    });
    let answered = false;
    req.on('response', (res) => {
      answered = true;
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (c: string) => (text += c));
      res.on('end', () => {
        let body: unknown = text;
        try {
          body = JSON.parse(text);
        } catch {
          // not JSON
        }
        resolve({ status: res.statusCode ?? 0, body, headers: res.headers });
      });
    });
    req.on('error', (error) => {
      if (options.cutAfter !== undefined) resolve({ status: 0, body: null, headers: {} });
      else if (!answered) reject(error);
    });
    const chunks = bodyChunks(parts);
    let sent = 0;
    const pump = () => {
      for (;;) {
        if (answered) return req.end();
        const next = chunks.next();
        if (next.done) return req.end();
        if (options.cutAfter !== undefined && sent + next.value.length > options.cutAfter) {
          req.write(next.value.subarray(0, options.cutAfter - sent), () => {
            void (options.cutWhen?.() ?? Promise.resolve()).finally(() => req.destroy());
          });
          return;
        }
        sent += next.value.length;
        if (!req.write(next.value)) return void req.once('drain', pump);
      }
    };
    pump();
  });
}

export function filePart(kind: keyof typeof SIGNATURES, size: number, name = 'file'): FormPart {
  return { name, filename: `tep.${kind}`, type: 'application/octet-stream', head: SIGNATURES[kind], size };
}

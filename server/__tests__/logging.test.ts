// What the service's log shows: problems and its own news always, a line per request only for server
// faults unless the level asks for every request, as JSON or as readable lines.
import Fastify from 'fastify';
import { installErrorHandler } from '../errors';
import { loggerOptions, logStream, prettyLine } from '../logging';
import { loadSettings } from '../settings';

/**
 * Stands in for the log's destination: it has just the `write` that `logStream` and
 * `loggerOptions` are given here, and it shares the `lines` array with the test, which reads it
 * afterwards.
 */
function sink() {
  const lines: string[] = [];
  // One write may carry several records, so the text is split into lines. Dropping the empty
  // pieces keeps the newline at the end of a record from counting as a line of its own.
  return { lines, write: (text: string) => lines.push(...text.split('\n').filter(Boolean)) };
}

/** Serves `app` on a free port for the length of `run`. */
async function served(app: ReturnType<typeof Fastify>, run: (get: (path: string) => Promise<number>) => Promise<void>) {
  // Port 0 lets the system pick a free port, and `listen` resolves to the origin with the port it
  // got.
  const origin = await app.listen({ host: '127.0.0.1', port: 0 });
  try {
    await run(async (path) => (await fetch(`${origin}${path}`)).status);
  } finally {
    await app.close();
  }
}

/**
 * The fields are spread last, so a case can override the level or the time. The closing newline
 * matters because the records are newline-delimited.
 */
const line = (fields: object) => `${JSON.stringify({ level: 30, time: Date.UTC(2026, 0, 1, 8, 5, 9), ...fields })}\n`;
const completed = (statusCode: number) =>
  line({ msg: 'request completed', req: { method: 'GET', url: '/api/v1/articles' }, res: { statusCode }, responseTime: 3.2 });

describe('log lines', () => {
  it.each([
    ['a request that went well', 'info', completed(200), false],
    ['a refused request', 'info', completed(404), false],
    ['a server fault', 'info', completed(500), true],
    ['the start of a request', 'info', line({ msg: 'incoming request', req: { method: 'GET', url: '/' } }), false],
    ['a request that went well, level debug', 'debug', completed(200), true],
    ['an e-mail written to the outbox', 'info', line({ msg: 'Email "Xác thực" đã được ghi' }), true],
  ])('%s at level %s is shown: %p', (_name, level, text, shown) => {
    // Both forms must make the same choice of what to show, so each row runs through the two of
    // them with a fresh sink.
    for (const format of ['json', 'pretty'] as const) {
      const out = sink();
      logStream(level, format, out).write(text);
      expect(out.lines.length > 0).toBe(shown);
    }
  });

  it('keeps the JSON line as it came, and leaves "Server listening" to the banner only in the readable form', () => {
    const listening = line({ msg: 'Server listening at http://127.0.0.1:8080' });
    const json = sink();
    // Two records go in with one write, and both must come out. The second is a 503 because a 200
    // would be dropped at level info.
    logStream('info', 'json', json).write(listening + completed(503));
    expect(json.lines.map((l) => JSON.parse(l).msg)).toEqual(['Server listening at http://127.0.0.1:8080', 'request completed']);
    const pretty = sink();
    logStream('info', 'pretty', pretty).write(listening);
    expect(pretty.lines).toEqual([]);
  });

  it('reads a request and a fault as short lines', () => {
    const at = new Date(Date.UTC(2026, 0, 1, 8, 5, 9));
    // The expected clock is built from local hours, as the printed one must be, so the test holds
    // in whatever time zone it runs.
    const clock = [at.getHours(), at.getMinutes(), at.getSeconds()].map((n) => String(n).padStart(2, '0')).join(':');
    // Level 30 reads as "thông tin" and the response time of 3.2 is rounded to 3 ms.
    expect(prettyLine(JSON.parse(completed(500)))).toBe(`${clock} thông tin  GET /api/v1/articles → 500 (3 ms)`);
    // The stack's first line repeats the message. The expected text has "boom" once, after `msg`,
    // followed by the frames alone.
    const fault = prettyLine({ level: 50, time: at.getTime(), msg: 'request failed', err: { message: 'boom', stack: 'Error: boom\n    at x (a.ts:1)' } });
    expect(fault).toBe(`${clock} lỗi  request failed: boom\n    at x (a.ts:1)`);
  });
});

describe('the service log', () => {
  it.each([
    ['pretty', 'info'],
    ['json', 'info'],
  ])('in the %s form at level %s shows the fault and its request, nothing of the good requests', async (format, level) => {
    const out = sink();
    const settings = { ...loadSettings({ KIVO_LOG_FORMAT: format, KIVO_LOG_LEVEL: level }) };
    const app = Fastify({ logger: loggerOptions(settings, out) });
    installErrorHandler(app);
    app.get('/ok', async () => ({ ok: true }));
    app.get('/hong', async () => {
      throw new Error('hỏng thật');
    });
    await served(app, async (get) => {
      expect(await get('/ok?token=bi-mat')).toBe(200);
      expect(await get('/hong')).toBe(500);
    });
    const text = out.lines.join('\n');
    // The successful request ran first, so its path would be in the text if info logged requests
    // that went well.
    expect(text).not.toContain('/ok');
    expect(text).toContain('/hong');
    expect(text).toContain('hỏng thật');
    // In JSON the stack's line breaks stay escaped inside one record. A frame on a line of its own
    // would not start with a brace and would fail here.
    if (format === 'pretty') expect(out.lines.every((l) => !l.startsWith('{'))).toBe(true);
    else expect(out.lines.every((l) => l.startsWith('{'))).toBe(true);
  });

  it('shows every request, with its query hidden, when the level asks for it', async () => {
    const out = sink();
    const app = Fastify({ logger: loggerOptions(loadSettings({ KIVO_LOG_FORMAT: 'pretty', KIVO_LOG_LEVEL: 'debug' }), out) });
    app.get('/ok', async () => ({ ok: true }));
    await served(app, async (get) => expect(await get('/ok?token=bi-mat')).toBe(200));
    // The whole query string is replaced while the path stays readable; the next check makes sure
    // the token's value is nowhere else in the output.
    expect(out.lines.some((l) => l.includes('GET /ok?[đã ẩn] → 200'))).toBe(true);
    expect(out.lines.join('\n')).not.toContain('bi-mat');
  });
});

// Request logs carry only the method and a redacted path: verification and reset tokens travel in query
// strings, push tokens in a path segment, and the Authorization header and bodies are never logged.
//
// What is logged: at the usual levels, problems (server faults, warnings) and the service's own news
// (an e-mail written to the outbox); a line per request only for a server fault, or for every request
// when the level is "debug" or "trace". Lines are JSON by default, or short readable lines
// (`KIVO_LOG_FORMAT=pretty`, which `npm start` picks).
import type { FastifyServerOptions } from 'fastify';
import type { Settings } from './settings';

export type LogFormat = 'json' | 'pretty';

export function redactUrl(url: string): string {
  const q = url.indexOf('?');
  let path = q === -1 ? url : url.slice(0, q);
  path = path.replace(/(\/users\/me\/devices\/)[^/]+/, '$1[đã ẩn]');
  return q === -1 ? path : `${path}?[đã ẩn]`;
}

interface LogLine {
  level?: number;
  time?: number;
  msg?: string;
  req?: { method?: string; url?: string };
  res?: { statusCode?: number };
  responseTime?: number;
  err?: { message?: string; stack?: string };
  [key: string]: unknown;
}

const OPEN_REQUESTS_KEPT = 1000;
const REQUEST_MESSAGES = new Set(['incoming request', 'request completed']);
const LEVEL_NAMES: Record<number, string> = {
  10: 'dò vết',
  20: 'gỡ lỗi',
  30: 'thông tin',
  40: 'cảnh báo',
  50: 'lỗi',
  60: 'nghiêm trọng',
};

/** Whether every request gets its line; otherwise only those that ended in a server fault. */
export function logsEveryRequest(level: string): boolean {
  return level === 'debug' || level === 'trace';
}

/** Whether a line goes out at all, given the configured level (the logger has already applied it). */
export function keepsLine(line: LogLine, level: string, format: LogFormat): boolean {
  const msg = line.msg ?? '';
  // The banner printed after start names the address; the readable log does not repeat it.
  if (format === 'pretty' && msg.startsWith('Server listening at ')) return false;
  if (!REQUEST_MESSAGES.has(msg) || logsEveryRequest(level)) return true;
  return msg === 'request completed' && (line.res?.statusCode ?? 0) >= 500;
}

function clock(time: number | undefined): string {
  const at = new Date(time ?? Date.now());
  return [at.getHours(), at.getMinutes(), at.getSeconds()].map((n) => String(n).padStart(2, '0')).join(':');
}

/** One readable line (or a few, for a fault with its stack) for a JSON log line. */
export function prettyLine(line: LogLine): string {
  const head = `${clock(line.time)} ${LEVEL_NAMES[line.level ?? 30] ?? 'thông tin'}`;
  if (line.msg === 'request completed' || line.msg === 'incoming request') {
    const request = `${line.req?.method ?? '?'} ${line.req?.url ?? '?'}`;
    if (line.msg === 'incoming request') return `${head}  → ${request}`;
    const took = typeof line.responseTime === 'number' ? ` (${Math.round(line.responseTime)} ms)` : '';
    return `${head}  ${request} → ${line.res?.statusCode ?? '?'}${took}`;
  }
  let text = `${head}  ${line.msg ?? ''}`;
  if (line.err?.message) text += `: ${line.err.message}`;
  if (line.err?.stack && (line.level ?? 0) >= 50) {
    text += `\n${line.err.stack.split('\n').slice(1, 6).join('\n')}`;
  }
  return text;
}

export interface LogSink {
  write(text: string): void;
}

/**
 * The destination the logger writes to: drops what is not wanted and formats the rest. Fastify names
 * the method and path only on a request's first line, so they are kept by request id until its last
 * line, which then carries them too.
 */
export function logStream(level: string, format: LogFormat, out: LogSink = process.stdout): LogSink {
  const open = new Map<string, LogLine['req']>();
  return {
    write(chunk: string) {
      for (const raw of chunk.split('\n')) {
        if (raw.trim() === '') continue;
        let line: LogLine;
        try {
          line = JSON.parse(raw) as LogLine;
        } catch {
          out.write(`${raw}\n`);
          continue;
        }
        const id = typeof line.reqId === 'string' ? line.reqId : undefined;
        let text = raw;
        if (id && line.msg === 'incoming request') {
          // A request that never reports its end (a dropped connection) must not hold memory for ever.
          if (open.size >= OPEN_REQUESTS_KEPT) open.delete(open.keys().next().value as string);
          open.set(id, line.req);
        }
        if (id && line.msg === 'request completed') {
          if (!line.req && open.has(id)) {
            line = { ...line, req: open.get(id) };
            text = JSON.stringify(line);
          }
          open.delete(id);
        }
        if (!keepsLine(line, level, format)) continue;
        out.write(format === 'pretty' ? `${prettyLine(line)}\n` : `${text}\n`);
      }
    },
  };
}

export function loggerOptions(settings: Settings, out?: LogSink): FastifyServerOptions['logger'] {
  const format: LogFormat = settings.logFormat === 'pretty' ? 'pretty' : 'json';
  return {
    level: settings.logLevel,
    stream: logStream(settings.logLevel, format, out),
    serializers: {
      req(req: { method: string; url: string }) {
        return { method: req.method, url: redactUrl(req.url) };
      },
      res(res: { statusCode: number }) {
        return { statusCode: res.statusCode };
      },
    },
  };
}

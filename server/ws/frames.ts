// STOMP 1.2 frames on the wire: reading them out of whatever the WebSocket delivers (a frame may span
// messages, a message may hold several frames, heart-beat EOLs sit between them) and writing them.
// Anything malformed is one FrameError; the session answers it with an ERROR frame and closes.

export interface Frame {
  command: string;
  headers: Record<string, string>;
  body: Buffer;
}

export class FrameError extends Error {}

export const MAX_FRAME_BYTES = 64 * 1024;

const CLIENT_COMMANDS = new Set([
  'CONNECT',
  'STOMP',
  'SEND',
  'SUBSCRIBE',
  'UNSUBSCRIBE',
  'ACK',
  'NACK',
  'BEGIN',
  'COMMIT',
  'ABORT',
  'DISCONNECT',
]);

const LF = 0x0a;
const CR = 0x0d;
const NUL = 0x00;

function unescapeHeader(text: string): string {
  return text.replace(/\\(.?)/g, (_m, c: string) => {
    switch (c) {
      case 'n':
        return '\n';
      case 'r':
        return '\r';
      case 'c':
        return ':';
      case '\\':
        return '\\';
      default:
        throw new FrameError('Tiêu đề khung STOMP chứa chuỗi thoát không hợp lệ.');
    }
  });
}

export function escapeHeader(text: string): string {
  return text.replace(/\\/g, '\\\\').replace(/\r/g, '\\r').replace(/\n/g, '\\n').replace(/:/g, '\\c');
}

/** Index just past the line that starts at `from`, with the line's text, or null while incomplete. */
function readLine(buf: Buffer, from: number): { text: string; next: number } | null {
  const end = buf.indexOf(LF, from);
  if (end < 0) return null;
  const stop = end > from && buf[end - 1] === CR ? end - 1 : end;
  return { text: buf.toString('utf8', from, stop), next: end + 1 };
}

export interface ParseResult {
  frames: Frame[];
  /** Bytes not yet forming a whole frame; to be prefixed to the next delivery. */
  rest: Buffer;
  /** Heart-beat EOLs seen (they prove the peer is alive). */
  heartbeats: number;
}

export function parseFrames(input: Buffer): ParseResult {
  const frames: Frame[] = [];
  let pos = 0;
  let heartbeats = 0;
  for (;;) {
    // EOLs between frames are heart-beats.
    while (pos < input.length && (input[pos] === LF || (input[pos] === CR && input[pos + 1] === LF))) {
      pos += input[pos] === CR ? 2 : 1;
      heartbeats += 1;
    }
    if (pos >= input.length) return { frames, rest: Buffer.alloc(0), heartbeats };
    const start = pos;
    const incomplete = (): ParseResult => {
      if (input.length - start > MAX_FRAME_BYTES) throw new FrameError('Khung STOMP quá lớn.');
      return { frames, rest: input.subarray(start), heartbeats };
    };

    const commandLine = readLine(input, pos);
    if (!commandLine) {
      // A command is short: a long run without a line end is not STOMP.
      if (input.length - start > 32) throw new FrameError('Khung STOMP không hợp lệ.');
      return incomplete();
    }
    const command = commandLine.text;
    if (!CLIENT_COMMANDS.has(command)) throw new FrameError('Lệnh STOMP không được hỗ trợ.');
    pos = commandLine.next;

    const headers: Record<string, string> = {};
    const rawHeaders = command === 'CONNECT' || command === 'STOMP';
    for (;;) {
      const line = readLine(input, pos);
      if (!line) return incomplete();
      pos = line.next;
      if (line.text === '') break;
      const colon = line.text.indexOf(':');
      if (colon <= 0) throw new FrameError('Tiêu đề khung STOMP không hợp lệ.');
      const name = rawHeaders ? line.text.slice(0, colon) : unescapeHeader(line.text.slice(0, colon));
      const value = rawHeaders ? line.text.slice(colon + 1) : unescapeHeader(line.text.slice(colon + 1));
      // The first of repeated headers counts.
      if (!(name in headers)) headers[name] = value;
    }

    let body: Buffer;
    const lengthText = headers['content-length'];
    if (lengthText !== undefined) {
      if (!/^\d{1,9}$/.test(lengthText)) throw new FrameError('Độ dài nội dung khung STOMP không hợp lệ.');
      const length = Number(lengthText);
      if (length > MAX_FRAME_BYTES) throw new FrameError('Khung STOMP quá lớn.');
      if (input.length < pos + length + 1) return incomplete();
      if (input[pos + length] !== NUL) throw new FrameError('Khung STOMP thiếu ký tự kết thúc.');
      body = input.subarray(pos, pos + length);
      pos += length + 1;
    } else {
      const end = input.indexOf(NUL, pos);
      if (end < 0) return incomplete();
      body = input.subarray(pos, end);
      pos = end + 1;
    }
    if (pos - start > MAX_FRAME_BYTES) throw new FrameError('Khung STOMP quá lớn.');
    frames.push({ command, headers, body: Buffer.from(body) });
  }
}

export function writeFrame(command: string, headers: Record<string, string>, body = ''): Buffer {
  const bytes = Buffer.from(body, 'utf8');
  const raw = command === 'CONNECTED';
  let head = `${command}\n`;
  for (const [name, value] of Object.entries(headers)) {
    head += raw ? `${name}:${value}\n` : `${escapeHeader(name)}:${escapeHeader(value)}\n`;
  }
  if (bytes.length > 0) head += `content-length:${bytes.length}\n`;
  return Buffer.concat([Buffer.from(`${head}\n`, 'utf8'), bytes, Buffer.from([NUL])]);
}

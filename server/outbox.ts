// E-mails are never sent: each one is written as a JSON file into the outbox folder and announced by
// one log line that names the file but not the link (the link carries a secret token).
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';

export interface OutboxMessage {
  id: string;
  to: string;
  subject: string;
  text: string;
  /** Every link of the message, in the order they appear in `text`. */
  links: string[];
  kind: string;
  createdAt: string;
}

export interface Outbox {
  dir: string;
  send(message: Omit<OutboxMessage, 'id' | 'createdAt' | 'links'>): OutboxMessage;
  list(): OutboxMessage[];
}

export function createOutbox(dir: string, log: (line: string) => void): Outbox {
  let sequence = 0;
  return {
    dir,
    send(message) {
      mkdirSync(dir, { recursive: true });
      const createdAt = new Date().toISOString();
      sequence += 1;
      // Names sort in sending order: timestamp, then a per-process counter, then a random tail.
      const id = `${createdAt.replace(/[:.]/g, '-')}-${String(sequence).padStart(4, '0')}-${randomBytes(3).toString('hex')}`;
      const links = message.text.match(/https?:\/\/[^\s<>"']+/g) ?? [];
      const full: OutboxMessage = { id, createdAt, links, ...message };
      const file = join(dir, `${id}.json`);
      writeFileSync(file, JSON.stringify(full, null, 2) + '\n', 'utf8');
      log(`Email "${message.subject}" gửi tới ${message.to} đã được ghi vào ${file}`);
      return full;
    },
    list() {
      let names: string[];
      try {
        names = readdirSync(dir).filter((n) => n.endsWith('.json'));
      } catch {
        return [];
      }
      return names.sort().map((n) => JSON.parse(readFileSync(join(dir, n), 'utf8')) as OutboxMessage);
    },
  };
}

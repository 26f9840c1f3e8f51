// What every route module is given besides the Fastify instance.
import type { Db } from './db';
import type { Outbox } from './outbox';
import type { Settings } from './settings';

export interface AppContext {
  db: Db;
  settings: Settings;
  outbox: Outbox;
  /**
   * The origin links in e-mails point to: KIVO_PUBLIC_ORIGIN when set, otherwise the address the
   * service listens on (main.ts fills it in once the port is known).
   */
  origin: string;
}

declare module 'fastify' {
  interface FastifyInstance {
    kivo: AppContext;
  }
}

import type { FastifyInstance } from 'fastify';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { request, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { buildApp } from '../app';
import { requestJson, type JsonResponse } from '../testing';
import { loadSettings, type Settings } from '../settings';

export interface Harness {
  app: FastifyInstance;
  base: string;
  settings: Settings;
  dir: string;
  close(): Promise<void>;
  /** JSON call under /api/v1 with an optional bearer token. */
  api(method: 'GET' | 'POST' | 'PUT' | 'DELETE', path: string, body?: unknown, token?: string): Promise<JsonResponse<any>>;
  outbox(to?: string): { kind: string; to: string; links: string[] }[];
  linkToken(to: string, kind: 'verify-email' | 'reset-password'): string;
}

/** The service in-process over an in-memory database and a temporary outbox and web build. */
export async function harness(env: Record<string, string> = {}): Promise<Harness> {
  const dir = mkdtempSync(join(tmpdir(), 'kivo-server-test-'));
  mkdirSync(join(dir, 'web', 'assets'), { recursive: true });
  writeFileSync(join(dir, 'web', 'index.html'), '<!doctype html><title>Kivo app</title>');
  writeFileSync(join(dir, 'web', 'assets', 'app.js'), 'console.log("app")');
  const settings = loadSettings({
    KIVO_DB_FILE: ':memory:',
    KIVO_OUTBOX_DIR: join(dir, 'outbox'),
    KIVO_WEB_DIR: join(dir, 'web'),
    KIVO_LOG_LEVEL: 'silent',
    PORT: '8080',
    KIVO_TEST_CONTROL: '1',
    ...env,
  });
  const app = await buildApp(settings);
  // Real HTTP on a free port: Fastify's inject pulls in an ESM-only module Jest cannot load.
  await app.listen({ host: '127.0.0.1', port: 0 });
  const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  const h: Harness = {
    app,
    base,
    settings,
    dir,
    async close() {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
    async api(method, path, body, token) {
      return requestJson<any>(method, `${base}/api/v1${path}`, body, token ? { authorization: `Bearer ${token}` } : {});
    },
    outbox(to) {
      const all = app.kivo.outbox.list();
      return to ? all.filter((m) => m.to === to) : all;
    },
    linkToken(to, kind) {
      const mail = h.outbox(to).filter((m) => m.kind === kind).pop();
      if (!mail) throw new Error(`no ${kind} mail to ${to}`);
      return new URL(mail.links[0]).searchParams.get('token') as string;
    },
  };
  return h;
}

/** A request with a body sent exactly as given (forms, broken JSON). */
export function rawRequest(
  method: string,
  url: string,
  body: string,
  contentType: string,
): Promise<{ status: number; body: string; headers: IncomingHttpHeaders }> {
  return new Promise((resolve, reject) => {
    const req = request(url, { method, headers: { 'content-type': contentType, 'content-length': Buffer.byteLength(body) } }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (c: string) => (text += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: text, headers: res.headers }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

/** Waits for a condition the test cannot be told about (bytes on a raw socket, a frame on a live session). */
export async function until(check: () => boolean, what: string, ms = 20_000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

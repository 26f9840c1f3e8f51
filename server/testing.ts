// Starts the real stand-in service in a child process for a test: a free port, a fresh temporary
// database and outbox, and the test-only control endpoints switched on. Nothing here imports Fastify,
// so it works from any Jest environment (plain Node or jest-expo) and from the browser harness.
import { spawn, type ChildProcess } from 'child_process';
import { mkdtempSync, rmSync } from 'fs';
import { request as httpRequest } from 'http';
import { tmpdir } from 'os';
import { join, resolve } from 'path';
import { loadSettings } from './settings';

export interface TestAppConfig {
  maintenanceMode: boolean;
  maintenanceMessage: string;
  minSupportedVersion: string;
  latestVersion: string;
  storeUrl: string;
}

export interface TestOutboxMessage {
  id: string;
  kind: string;
  to: string;
  subject: string;
  text: string;
  links: string[];
  createdAt: string;
}

export interface TestTokenPair {
  accessToken: string;
  refreshToken: string;
}

export interface TestUser {
  id: string;
  username: string;
  email: string;
  displayName: string;
  roles: string[];
}

export interface TestControl {
  setAppConfig(patch: Partial<TestAppConfig>): Promise<TestAppConfig>;
  /** Every e-mail written so far, oldest first; `to` keeps those sent to one address. */
  outbox(to?: string): Promise<TestOutboxMessage[]>;
  /** The link of the newest e-mail of a kind ("verify-email" or "reset-password") sent to `to`. */
  lastLink(to: string, kind: 'verify-email' | 'reset-password'): Promise<string>;
  /** Path, relative to the API base, of a request the service answers only after `ms` milliseconds. */
  holdPath(ms: number): string;
  /** Makes the access tokens of one account (or of all) expire now; resolves with how many. */
  expireAccessTokens(email?: string): Promise<number>;
  /** A verified account (unless `verified: false`), created directly. */
  createUser(user: { email: string; password: string; username?: string; displayName?: string; roles?: string[]; verified?: boolean }): Promise<TestUser>;
  /** A token pair for an existing account, without a password. */
  signIn(email: string): Promise<TestTokenPair>;
  devices(email?: string): Promise<{ token: string; platform: string; email: string }[]>;
}

export interface TestServer {
  origin: string;
  apiUrl: string;
  /** The demo accounts' credentials in force for this service. */
  demo: { member: { email: string; password: string }; admin: { email: string; password: string } };
  /** Everything the service wrote to stdout and stderr so far (for failure messages). */
  output(): string;
  control: TestControl;
  stop(): Promise<void>;
}

const ROOT = resolve(__dirname, '..');
const STARTED = /Kivo đang chạy tại (http:\/\/\S+)/;
const START_TIMEOUT_MS = 60_000;
const running = new Set<ChildProcess>();

// A test run that ends without stop() must not leave services behind.
process.once('exit', () => {
  for (const child of running) child.kill('SIGKILL');
});

export interface JsonResponse<T> {
  status: number;
  body: T;
  headers: Record<string, string | string[] | undefined>;
}

/** Plain HTTP with a JSON body; used by the control object, and handy in tests. */
export function requestJson<T = unknown>(method: string, url: string, body?: unknown, headers: Record<string, string> = {}): Promise<JsonResponse<T>> {
  return new Promise((resolvePromise, reject) => {
    const payload = body === undefined ? undefined : Buffer.from(JSON.stringify(body));
    const req = httpRequest(
      url,
      {
        method,
        headers: {
          accept: 'application/json',
          ...(payload ? { 'content-type': 'application/json', 'content-length': String(payload.length) } : {}),
          ...headers,
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          let parsed: unknown = text;
          try {
            parsed = text ? JSON.parse(text) : undefined;
          } catch {
            // not JSON: hand back the text
          }
          resolvePromise({ status: res.statusCode ?? 0, body: parsed as T, headers: res.headers });
        });
      },
    );
    req.on('error', reject);
    if (payload) req.write(payload);
    req.end();
  });
}

export async function startTestServer(env: Record<string, string> = {}): Promise<TestServer> {
  const dir = mkdtempSync(join(tmpdir(), 'kivo-test-'));
  const childEnv: NodeJS.ProcessEnv = {
    ...process.env,
    PORT: '0',
    HOST: '127.0.0.1',
    KIVO_DB_FILE: join(dir, 'kivo.db'),
    KIVO_OUTBOX_DIR: join(dir, 'outbox'),
    KIVO_UPLOAD_DIR: join(dir, 'uploads'),
    KIVO_LOG_LEVEL: 'warn',
    ...env,
    KIVO_TEST_CONTROL: '1',
  };
  const child = spawn(join(ROOT, 'node_modules', '.bin', 'tsx'), ['server/main.ts'], {
    cwd: ROOT,
    env: childEnv,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  running.add(child);

  let output = '';
  const keep = (chunk: Buffer) => {
    // Keep reading for the whole life of the child (a full pipe would stall it), but remember only the tail.
    output = (output + chunk.toString('utf8')).slice(-64 * 1024);
  };
  child.stdout!.on('data', keep);
  child.stderr!.on('data', keep);

  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  exited.then(() => running.delete(child));

  const origin = await new Promise<string>((done, fail) => {
    const timer = setTimeout(() => fail(new Error(`the test service did not start within ${START_TIMEOUT_MS} ms:\n${output}`)), START_TIMEOUT_MS);
    const onData = () => {
      const match = STARTED.exec(output);
      if (match) {
        clearTimeout(timer);
        child.stdout!.off('data', onData);
        done(match[1]);
      }
    };
    child.stdout!.on('data', onData);
    child.once('exit', (code) => {
      clearTimeout(timer);
      fail(new Error(`the test service exited with code ${code} before it started:\n${output}`));
    });
  }).catch(async (error) => {
    child.kill('SIGKILL');
    await exited;
    rmSync(dir, { recursive: true, force: true });
    throw error;
  });

  const apiUrl = `${origin}/api/v1`;
  const demoSettings = loadSettings(childEnv, ROOT);
  const call = async <T>(method: string, path: string, body?: unknown): Promise<T> => {
    const res = await requestJson<T>(method, `${apiUrl}/__test${path}`, body);
    if (res.status >= 300) throw new Error(`${method} /__test${path} answered ${res.status}: ${JSON.stringify(res.body)}`);
    return res.body;
  };

  const control: TestControl = {
    setAppConfig: (patch) => call('PUT', '/app-config', patch),
    async outbox(to) {
      const all = await call<TestOutboxMessage[]>('GET', '/outbox');
      return to ? all.filter((m) => m.to.toLowerCase() === to.trim().toLowerCase()) : all;
    },
    async lastLink(to, kind) {
      const messages = (await control.outbox(to)).filter((m) => m.kind === kind);
      const last = messages[messages.length - 1];
      if (!last || last.links.length === 0) throw new Error(`no ${kind} e-mail to ${to} in the outbox`);
      return last.links[0];
    },
    holdPath: (ms) => `/__test/hold?ms=${Math.max(0, Math.floor(ms))}`,
    async expireAccessTokens(email) {
      return (await call<{ expired: number }>('POST', '/expire-access-tokens', email ? { email } : {})).expired;
    },
    createUser: (user) => call('POST', '/users', user),
    signIn: (email) => call('POST', '/sign-in', { email }),
    devices: (email) => call('GET', email ? `/devices?email=${encodeURIComponent(email)}` : '/devices'),
  };

  let stopping: Promise<void> | null = null;
  return {
    origin,
    apiUrl,
    demo: { member: demoSettings.demoMember, admin: demoSettings.demoAdmin },
    output: () => output,
    control,
    stop() {
      stopping ??= (async () => {
        if (child.exitCode === null && child.signalCode === null) {
          child.kill('SIGTERM');
          const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
          await exited;
          clearTimeout(timer);
        }
        rmSync(dir, { recursive: true, force: true });
      })();
      return stopping;
    },
  };
}

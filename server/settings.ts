// Every setting of the stand-in service comes from one environment variable with a documented default
// (server/README.md). Demo passwords are settings too: their defaults live here only, and the service
// prints them at start so nobody has to read code to sign in.
import { resolve } from 'node:path';

export interface AppConfigSettings {
  maintenanceMode: boolean;
  maintenanceMessage: string;
  minSupportedVersion: string;
  latestVersion: string;
  storeUrl: string;
}

export interface DemoAccount {
  email: string;
  password: string;
}

export interface Settings {
  host: string;
  /** 0 picks a free port (used by the test helper). */
  port: number;
  /** SQLite file; ":memory:" for a database that lives only as long as the process. */
  dbFile: string;
  outboxDir: string;
  webDir: string;
  uploadDir: string;
  /**
   * Origin written into links of e-mails and accepted as the web build's OAuth callback host.
   * Empty means "the origin the service is listening on" (http://host:port).
   */
  publicOrigin: string;
  accessTokenTtlSeconds: number;
  refreshTokenTtlSeconds: number;
  /** How long a just-rotated refresh token is still taken (racing renewals of two tabs); 0 for never. */
  refreshReuseGraceSeconds: number;
  verificationTokenTtlSeconds: number;
  resetTokenTtlSeconds: number;
  oauthCodeTtlSeconds: number;
  /** Wrong passwords per account and client address after which that pair has to wait (see throttle.ts). */
  loginMaxFailures: number;
  /** The first wait of a pair, in seconds; it doubles with each further failure, up to the window. */
  loginDelaySeconds: number;
  /** Totals per account and per address past which further pairs wait from their first failure. */
  loginMaxFailuresPerAccount: number;
  loginMaxFailuresPerAddress: number;
  loginFailureWindowSeconds: number;
  /** Requests that send e-mail (registration, reset, verification) per client address and per e-mail. */
  emailMaxPerAddress: number;
  emailMaxPerEmail: number;
  emailLimitWindowSeconds: number;
  /** Bytes of uploads one member may keep. */
  uploadQuotaBytes: number;
  /** Uploads are refused while the upload folder's disk has less free space than this. */
  uploadMinFreeBytes: number;
  appConfig: AppConfigSettings;
  demoMember: DemoAccount;
  demoAdmin: DemoAccount;
  seed: boolean;
  testControl: boolean;
  logLevel: string;
  /** "json" (one JSON object a line) or "pretty" (short readable lines, what `npm start` uses). */
  logFormat: 'json' | 'pretty';
}

type Env = Record<string, string | undefined>;

function text(env: Env, name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}

function integer(env: Env, name: string, fallback: number, min = 0): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min) {
    throw new Error(`Cài đặt ${name} phải là số nguyên không nhỏ hơn ${min} (đang là "${raw}")`);
  }
  return value;
}

function flag(env: Env, name: string, fallback: boolean): boolean {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  if (/^(1|true|yes|on)$/i.test(raw)) return true;
  if (/^(0|false|no|off)$/i.test(raw)) return false;
  throw new Error(`Cài đặt ${name} phải là 1 hoặc 0 (đang là "${raw}")`);
}

export function loadSettings(env: Env = process.env, cwd: string = process.cwd()): Settings {
  const dbFile = text(env, 'KIVO_DB_FILE', '.data/kivo.db');
  return {
    host: text(env, 'HOST', '127.0.0.1'),
    port: integer(env, 'PORT', 8080),
    dbFile: dbFile === ':memory:' ? dbFile : resolve(cwd, dbFile),
    outboxDir: resolve(cwd, text(env, 'KIVO_OUTBOX_DIR', '.data/outbox')),
    webDir: resolve(cwd, text(env, 'KIVO_WEB_DIR', 'dist')),
    uploadDir: resolve(cwd, text(env, 'KIVO_UPLOAD_DIR', '.data/uploads')),
    publicOrigin: text(env, 'KIVO_PUBLIC_ORIGIN', '').replace(/\/+$/, ''),
    accessTokenTtlSeconds: integer(env, 'KIVO_ACCESS_TOKEN_TTL', 900, 1),
    refreshTokenTtlSeconds: integer(env, 'KIVO_REFRESH_TOKEN_TTL', 30 * 24 * 3600, 1),
    refreshReuseGraceSeconds: integer(env, 'KIVO_REFRESH_REUSE_GRACE', 5),
    verificationTokenTtlSeconds: integer(env, 'KIVO_VERIFICATION_TOKEN_TTL', 24 * 3600, 1),
    resetTokenTtlSeconds: integer(env, 'KIVO_RESET_TOKEN_TTL', 3600, 1),
    oauthCodeTtlSeconds: integer(env, 'KIVO_OAUTH_CODE_TTL', 120, 1),
    loginMaxFailures: integer(env, 'KIVO_LOGIN_MAX_FAILURES', 5, 1),
    loginDelaySeconds: integer(env, 'KIVO_LOGIN_DELAY', 60, 1),
    loginMaxFailuresPerAccount: integer(env, 'KIVO_LOGIN_MAX_FAILURES_PER_ACCOUNT', 20, 1),
    loginMaxFailuresPerAddress: integer(env, 'KIVO_LOGIN_MAX_FAILURES_PER_ADDRESS', 50, 1),
    loginFailureWindowSeconds: integer(env, 'KIVO_LOGIN_FAILURE_WINDOW', 900, 1),
    emailMaxPerAddress: integer(env, 'KIVO_EMAIL_MAX_PER_ADDRESS', 10, 1),
    emailMaxPerEmail: integer(env, 'KIVO_EMAIL_MAX_PER_EMAIL', 3, 1),
    emailLimitWindowSeconds: integer(env, 'KIVO_EMAIL_LIMIT_WINDOW', 3600, 1),
    uploadQuotaBytes: integer(env, 'KIVO_UPLOAD_QUOTA', 2 * 1024 * 1048576, 1),
    uploadMinFreeBytes: integer(env, 'KIVO_UPLOAD_MIN_FREE', 512 * 1048576, 0),
    appConfig: {
      maintenanceMode: flag(env, 'KIVO_MAINTENANCE_MODE', false),
      maintenanceMessage: text(env, 'KIVO_MAINTENANCE_MESSAGE', ''),
      minSupportedVersion: text(env, 'KIVO_MIN_SUPPORTED_VERSION', '1.0.0'),
      latestVersion: text(env, 'KIVO_LATEST_VERSION', '1.0.0'),
      storeUrl: text(env, 'KIVO_STORE_URL', 'https://play.google.com/store/apps/details?id=vn.kivo.app'),
    },
    demoMember: {
      email: text(env, 'KIVO_DEMO_MEMBER_EMAIL', 'thanhvien@kivo.local'),
      password: text(env, 'KIVO_DEMO_MEMBER_PASSWORD', 'kivo-thanhvien'),
    },
    demoAdmin: {
      email: text(env, 'KIVO_DEMO_ADMIN_EMAIL', 'quantri@kivo.local'),
      password: text(env, 'KIVO_DEMO_ADMIN_PASSWORD', 'kivo-quantri'),
    },
    seed: flag(env, 'KIVO_SEED', true),
    testControl: env.KIVO_TEST_CONTROL === '1',
    logLevel: text(env, 'KIVO_LOG_LEVEL', 'info'),
    logFormat: text(env, 'KIVO_LOG_FORMAT', 'json') === 'pretty' ? 'pretty' : 'json',
  };
}

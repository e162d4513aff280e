import crypto from 'node:crypto';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));

/** Settings of the stand-in, each overridable through the environment. */
export interface StandinConfig {
  host: string;
  /** HTTP port of the app server API and the object store. */
  httpPort: number;
  /** Port of the app server's socket. */
  socketPort: number;
  /** Port of the IM service's WebSocket. */
  imPort: number;
  /** SQLite file, or ":memory:". */
  dbFile: string;
  /** Web origins allowed by CORS. */
  origins: string[];
  /** Public base address of this server, as the app reaches it. */
  publicBase: string;
  /** Secret that signs object-store upload policies (a random one per start when unset). */
  ossSecret: string;
  ossAccessId: string;
  /** Text the app prefixes to the phone number when it signs an SMS request. */
  smsSignText: string;
  /** Code the app sends with every registration. */
  registerCode: string;
  /** Version check answer: 0 none, 1 optional, 2 forced. */
  updateType: number;
  /** Seed the demo accounts and data into an empty database. */
  seed: boolean;
  /** With `seed`: also a demo community (its group comes after the demo group; tests that count groups turn it off). */
  seedCommunities: boolean;
  /** Seed a few favourites of the first demo account (off in the end-to-end tests, which count favourites). */
  seedFavourites: boolean;
  /** How long a sign-in stays valid, in milliseconds. */
  sessionTtlMs: number;
  /** Wrong passwords per account within a minute before sign-ins to it are refused. */
  loginMaxTries: number;
  /** How long sign-ins stay refused after too many wrong passwords, in milliseconds. */
  loginLockMs: number;
  /** How long an IM socket may stay open without a successful connect, in milliseconds. */
  imConnectDeadlineMs: number;
}

/** A whole positive number of `unit` from the environment, or the fallback. */
function positive(v: string | undefined, fallback: number, unit = 1): number {
  const n = Number(v);
  return v !== undefined && v.trim() !== '' && Number.isFinite(n) && n > 0 ? n * unit : fallback;
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env, overrides: Partial<StandinConfig> = {}): StandinConfig {
  const host = env.STANDIN_HOST ?? '127.0.0.1';
  const httpPort = Number(env.STANDIN_PORT ?? 10000);
  return {
    host,
    httpPort,
    socketPort: Number(env.STANDIN_SOCKET_PORT ?? 19004),
    imPort: Number(env.STANDIN_IM_PORT ?? 19005),
    dbFile: env.STANDIN_DB ?? path.join(here, '..', 'data', 'standin.db'),
    origins: (env.STANDIN_ORIGINS ?? 'http://127.0.0.1:8081,http://localhost:8081,http://127.0.0.1:8082,http://localhost:8082')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean),
    publicBase: env.STANDIN_PUBLIC_BASE ?? `http://${host}:${httpPort}`,
    ossSecret: env.STANDIN_OSS_SECRET || crypto.randomBytes(32).toString('hex'),
    ossAccessId: env.STANDIN_OSS_ACCESS_ID ?? 'standin-access-id',
    smsSignText: env.STANDIN_SMS_SIGN ?? 'mlvsign',
    registerCode: env.STANDIN_REGISTER_CODE ?? '100000001',
    updateType: Number(env.STANDIN_UPDATE_TYPE ?? 0),
    seed: (env.STANDIN_SEED ?? '1') !== '0',
    seedCommunities: (env.STANDIN_SEED_COMMUNITIES ?? '1') !== '0',
    seedFavourites: (env.STANDIN_SEED_FAVOURITES ?? '1') !== '0',
    sessionTtlMs: positive(env.STANDIN_SESSION_TTL, 30 * 86_400_000, 1000),
    loginMaxTries: positive(env.STANDIN_LOGIN_MAX_TRIES, 5),
    loginLockMs: positive(env.STANDIN_LOGIN_LOCK, 5 * 60_000, 1000),
    imConnectDeadlineMs: positive(env.STANDIN_IM_CONNECT_DEADLINE, 10_000, 1000),
    ...overrides,
  };
}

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
  /** Secret that signs object-store upload policies. */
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
    ossSecret: env.STANDIN_OSS_SECRET ?? 'standin-oss-secret-change-me',
    ossAccessId: env.STANDIN_OSS_ACCESS_ID ?? 'standin-access-id',
    smsSignText: env.STANDIN_SMS_SIGN ?? 'mlvsign',
    registerCode: env.STANDIN_REGISTER_CODE ?? '100000001',
    updateType: Number(env.STANDIN_UPDATE_TYPE ?? 0),
    seed: (env.STANDIN_SEED ?? '1') !== '0',
    ...overrides,
  };
}

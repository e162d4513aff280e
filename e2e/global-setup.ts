import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import net from 'node:net';
import { BUILD_ENV, STANDIN, WEB_PORT, ROOT } from './support';

function portOpen(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const s = net.connect(port, '127.0.0.1');
    s.once('connect', () => {
      s.destroy();
      resolve(true);
    });
    s.once('error', () => resolve(false));
  });
}

/** Exports the web build once (unless fresh), starts the stand-in on a new database and serves dist/. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const lib = await import(path.join(ROOT, 'scripts', 'lib.mjs'));
  for (const port of [STANDIN.httpPort, STANDIN.socketPort, STANDIN.imPort, WEB_PORT]) {
    if (await portOpen(port)) throw new Error(`port ${port} is in use: stop the other stand-in or test run first`);
  }
  lib.exportWeb({ env: BUILD_ENV });
  const dbDir = fs.mkdtempSync(path.join(os.tmpdir(), 'marlevo-e2e-'));
  const children: ChildProcess[] = [];
  const standin = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: path.join(ROOT, 'standin'),
    env: {
      ...process.env,
      STANDIN_DB: path.join(dbDir, 'standin.db'),
      STANDIN_TEST: '1',
      STANDIN_SEED_COMMUNITIES: '0',
      STANDIN_SEED_FAVOURITES: '0',
      STANDIN_PORT: String(STANDIN.httpPort),
      STANDIN_SOCKET_PORT: String(STANDIN.socketPort),
      STANDIN_IM_PORT: String(STANDIN.imPort),
      STANDIN_ORIGINS: `http://127.0.0.1:${WEB_PORT}`,
    },
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  children.push(standin);
  // The tests reach this run's stand-in by its process (`withStandinStopped` in support.ts).
  process.env.E2E_STANDIN_PID = String(standin.pid ?? '');
  const { serveDist } = await import(path.join(ROOT, 'scripts', 'serve.mjs'));
  const web = await serveDist(path.join(ROOT, 'dist'), WEB_PORT);
  await lib.waitPort(STANDIN.httpPort);
  return async () => {
    web.close();
    for (const c of children) {
      // A stand-in a test left stopped must go on to hear the end.
      c.kill('SIGCONT');
      c.kill('SIGTERM');
    }
    fs.rmSync(dbDir, { recursive: true, force: true });
  };
}

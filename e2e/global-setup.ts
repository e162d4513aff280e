import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import net from 'node:net';
import type { FullConfig } from '@playwright/test';
import { BUILD_ENV, ROOT } from './support';
import { MAX_SLOTS, slotAddresses, slotPorts } from './ports';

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

/**
 * Exports the web build once (unless fresh), then gives every worker slot (e2e/ports.js) a stand-in on a
 * new database and a web server of its own. The export holds slot 0's addresses; the server of a further
 * slot serves it with the app config moved to its own stand-in's addresses, checked like the export itself.
 */
export default async function globalSetup(config: FullConfig): Promise<() => Promise<void>> {
  const lib = await import(path.join(ROOT, 'scripts', 'lib.mjs'));
  const { serveDist } = await import(path.join(ROOT, 'scripts', 'serve.mjs'));
  if (config.workers > MAX_SLOTS) throw new Error(`${config.workers} workers: the port block has room for ${MAX_SLOTS} (e2e/ports.js)`);
  const slots = Array.from({ length: config.workers }, (_, i) => i);
  for (const slot of slots) {
    for (const port of Object.values(slotPorts(slot))) {
      if (await portOpen(port)) throw new Error(`port ${port} is in use: stop the other stand-in or test run first, or set another E2E_PORT_BASE`);
    }
  }
  const dist = path.join(ROOT, 'dist');
  const built = lib.exportWeb({ env: BUILD_ENV });
  const home = slotAddresses(0);
  const dbDir = fs.mkdtempSync(path.join(os.tmpdir(), 'marlevo-e2e-'));
  const children: ChildProcess[] = [];
  const servers: { close(): void }[] = [];
  const stop = async () => {
    for (const s of servers) s.close();
    for (const c of children) {
      // A stand-in a test left stopped must go on to hear the end.
      c.kill('SIGCONT');
      c.kill('SIGTERM');
    }
    fs.rmSync(dbDir, { recursive: true, force: true });
  };
  try {
    for (const slot of slots) {
      const ports = slotPorts(slot);
      const own = slotAddresses(slot);
      children.push(
        spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
          cwd: path.join(ROOT, 'standin'),
          env: {
            ...process.env,
            STANDIN_DB: path.join(dbDir, `standin-${slot}.db`),
            STANDIN_TEST: '1',
            STANDIN_SEED_COMMUNITIES: '0',
            STANDIN_SEED_FAVOURITES: '0',
            STANDIN_PORT: String(ports.http),
            STANDIN_SOCKET_PORT: String(ports.socket),
            STANDIN_IM_PORT: String(ports.im),
            STANDIN_ORIGINS: own.web,
          },
          stdio: ['ignore', 'inherit', 'inherit'],
        }),
      );
      let transform: ((text: string) => string) | undefined;
      if (slot > 0) {
        const moves = { [home.api]: own.api, [home.chatSocket]: own.chatSocket, [home.imSocket]: own.imSocket };
        transform = (text) => lib.moveAddresses(text, moves);
        lib.checkBundleAddresses(dist, lib.moveSettings(built, moves), { files: lib.readBundle(dist, transform), label: `web bundle of worker ${slot}` });
      }
      servers.push(await serveDist(dist, ports.web, { transform }));
    }
    // The tests reach their worker's stand-in by its process (`withStandinStopped` in support.ts), slot by slot.
    process.env.E2E_STANDIN_PIDS = children.map((c) => c.pid ?? '').join(',');
    await Promise.all(slots.map((slot) => lib.waitPort(slotPorts(slot).http)));
  } catch (e) {
    await stop();
    throw e;
  }
  return stop;
}

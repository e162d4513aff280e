/**
 * Runs the stand-in (fresh in-memory database, free ports, test routes on)
 * as a child process for the relay engine's tests, and drives it through
 * the harness commands of standin/src/im/testHarness.ts.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

export interface StandinProcess {
  httpPort: number;
  imPort: number;
  imUrl: string;
  command(cmd: string, args?: Record<string, string>): Promise<unknown>;
  stop(): Promise<void>;
}

/**
 * Four levels up from src/platform/im/testing is the directory that holds src, so this is its
 * sibling standin. As the child's working directory, it is what the relative script path in spawn
 * is resolved against.
 */
const standinDir = path.resolve(__dirname, '../../../../standin');

export function startStandinProcess(timeoutMs = 20000): Promise<StandinProcess> {
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'src/im/testHarness.ts'], {
    cwd: standinDir,
    env: { ...process.env, STANDIN_TEST: '1', STANDIN_DB: ':memory:', STANDIN_SEED: '1' },
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  let nextId = 1;
  // Commands sent but not yet answered, by id. Replies may arrive in any order, since each one
  // finds its promise here and is then removed.
  const waiting = new Map<number, { resolve(v: unknown): void; reject(e: Error): void }>();

  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill();
      reject(new Error('stand-in did not start'));
    }, timeoutMs);
    // Serves both phases: before the ready message it rejects the start, and afterwards that
    // reject does nothing because the promise is already settled, while commands still waiting are
    // rejected instead of hanging.
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`stand-in exited with ${code}`));
      for (const w of waiting.values()) w.reject(new Error('stand-in exited'));
    });
    child.on('message', (m: any) => {
      if (m?.type === 'ready') {
        clearTimeout(timer);
        resolve({
          httpPort: m.httpPort,
          imPort: m.imPort,
          imUrl: `ws://127.0.0.1:${m.imPort}`,
          command(cmd, args = {}) {
            const id = nextId++;
            return new Promise((res, rej) => {
              waiting.set(id, { resolve: res, reject: rej });
              child.send({ id, cmd, args });
            });
          },
          stop() {
            return new Promise((res) => {
              // An exitCode other than null means the child has already exited; its exit event
              // will not come again, so waiting for it would never end.
              if (child.exitCode !== null) return res();
              child.once('exit', () => res());
              // Closing the IPC channel comes first; a child still running after 3 seconds is
              // killed. The timer is unref'd so that it does not keep the test process alive by
              // itself.
              child.disconnect();
              setTimeout(() => child.kill('SIGKILL'), 3000).unref();
            });
          },
        });
        return;
      }
      const w = waiting.get(m?.id);
      if (!w) return;
      waiting.delete(m.id);
      if (m.error) w.reject(new Error(m.error));
      else w.resolve(m.result);
    });
  });
}

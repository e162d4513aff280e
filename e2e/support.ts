import net from 'node:net';
import path from 'node:path';
import type { Page } from '@playwright/test';

export const ROOT = path.resolve(__dirname, '..');
export const WEB_PORT = 8082;
export const STANDIN = { httpPort: 10000, socketPort: 19004, imPort: 19005 };
export const API = `http://127.0.0.1:${STANDIN.httpPort}`;

/** Demo accounts seeded by the stand-in. */
export const DEMO = [
  { phone: '13800000001', password: 'demo1234', nickname: '林小明', uid: 1 },
  { phone: '13800000002', password: 'demo1234', nickname: '陈小红', uid: 2 },
  { phone: '13800000003', password: 'demo1234', nickname: '王大刚', uid: 3 },
];

export function waitPort(port: number, host = '127.0.0.1', timeoutMs = 30000): Promise<void> {
  const end = Date.now() + timeoutMs;
  return new Promise((resolve, reject) => {
    const attempt = () => {
      const s = net.connect(port, host);
      s.once('connect', () => {
        s.destroy();
        resolve();
      });
      s.once('error', () => {
        s.destroy();
        if (Date.now() > end) reject(new Error(`port ${port} did not open`));
        else setTimeout(attempt, 200);
      });
    };
    attempt();
  });
}

/** Sets key-value store entries before the app starts (the web store is localStorage, values JSON). */
export async function seedStore(page: Page, entries: Record<string, unknown>): Promise<void> {
  await page.addInitScript((e) => {
    for (const [k, v] of Object.entries(e)) window.localStorage.setItem(k, JSON.stringify(v));
  }, entries);
}

/** Fails the test on uncaught page errors. */
export function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  return errors;
}

import { expect, test } from './test';
import { API, DEMO, STANDIN, signIn } from './support';

// Workers run files side by side, each against a stand-in of its own (e2e/ports.js, e2e/global-setup.ts).
test('the app of a worker talks to that worker’s stand-in only', async ({ page, baseURL }) => {
  const own = [baseURL!, API, `ws://127.0.0.1:${STANDIN.socketPort}`, `ws://127.0.0.1:${STANDIN.imPort}`];
  const local = /^(https?|wss?):\/\/(127\.\d+\.\d+\.\d+|localhost|\[::1\])(:\d+)?\//;
  const elsewhere: string[] = [];
  const sockets = new Set<string>();
  const seen = (url: string) => {
    if (local.test(url) && !own.some((o) => url.startsWith(o))) elsewhere.push(url);
  };
  page.on('request', (r) => seen(r.url()));
  page.on('websocket', (ws) => {
    seen(ws.url());
    sockets.add(new URL(ws.url()).port);
  });
  await signIn(page, DEMO[0]);
  // Both sockets open once signed in: the app server's and the IM service's.
  await expect.poll(() => [...sockets].sort()).toEqual([String(STANDIN.socketPort), String(STANDIN.imPort)].sort());
  expect(elsewhere).toEqual([]);
});

import { execSync } from 'node:child_process';
import path from 'node:path';
import { expect, type Browser, type Locator, type Page } from '@playwright/test';
import { buildEnv, slotAddresses, slotPorts } from './ports';

export const ROOT = path.resolve(__dirname, '..');
/** This worker's slot of ports (e2e/ports.js): Playwright's parallel index, 0 in the runner's own process. */
export const SLOT = Number(process.env.TEST_PARALLEL_INDEX ?? 0);
const PORTS = slotPorts(SLOT);
/** This worker's web server, serving the app set to talk to this worker's stand-in. */
export const WEB_PORT = PORTS.web;
/** This worker's stand-in: a database of its own, shared by the tests this worker runs (one file's tests run in order on one worker). */
export const STANDIN = { httpPort: PORTS.http, socketPort: PORTS.socket, imPort: PORTS.im };
export const API = slotAddresses(SLOT).api;
/** This worker's IM service, as the app's socket reaches it. */
export const IM_SOCKET = slotAddresses(SLOT).imSocket;

function chromium(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8', shell: '/bin/sh' }).trim() || undefined;
  } catch {
    return undefined;
  }
}

/** How every test browser starts: Debian's Chromium with fake camera and microphone. A suite that needs more passes `launchWith(...)`. */
export const LAUNCH_OPTIONS = {
  executablePath: chromium(),
  args: [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--use-fake-ui-for-media-stream',
    '--use-fake-device-for-media-stream',
    '--autoplay-policy=no-user-gesture-required',
  ],
};

/** The launch options with further Chromium switches (for `test.use({ launchOptions })`). */
export function launchWith(...args: string[]): typeof LAUNCH_OPTIONS {
  return { ...LAUNCH_OPTIONS, args: [...LAUNCH_OPTIONS.args, ...args] };
}

/** Build settings of the exported app: slot 0's stand-in (the other slots' web servers move them), a debug build (the tests open the widget gallery). */
export const BUILD_ENV: Record<string, string> = buildEnv();

/** Demo accounts seeded by the stand-in. */
export const DEMO = [
  { phone: '13800000001', password: 'demo1234', nickname: '林小明', uid: 1 },
  { phone: '13800000002', password: 'demo1234', nickname: '陈小红', uid: 2 },
  { phone: '13800000003', password: 'demo1234', nickname: '王大刚', uid: 3 },
];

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

/**
 * Every text the page's toast shows from now on, in order (a later toast
 * replaces an earlier one on screen, so a check of the toast alone can miss
 * one that was shown). Lasts until the page reloads.
 */
export async function watchToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __toasts: string[] }).__toasts = seen;
    const note = () => {
      for (const el of Array.from(document.querySelectorAll('[data-testid="toast"]'))) {
        const text = el.textContent ?? '';
        if (text !== '' && seen[seen.length - 1] !== text) seen.push(text);
      }
    };
    new MutationObserver(note).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  return () => page.evaluate(() => [...(window as unknown as { __toasts: string[] }).__toasts]);
}

/** A sign-in account (the demo accounts above fit). */
export interface Account {
  phone: string;
  password: string;
}

/** What a sign-in leaves in the store. */
export interface Session {
  jwt: string;
  uid: number;
  im_uid: string;
  im_token: string;
}

/** Signs in through the stand-in's API and gives the session (throws with the server's message when refused). */
export async function apiSignIn(account: Account): Promise<Session> {
  const res = await fetch(`${API}/server/login/pwdLogin?jwt=null`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ password: account.password, phone: account.phone }).toString(),
  });
  const body = (await res.json()) as { errcode: number; errmsg: string; data: { jwt: string; user: Record<string, unknown> } };
  if (body.errcode !== 0) throw new Error(`sign-in of ${account.phone} refused: ${body.errmsg}`);
  const u = body.data.user;
  return { jwt: body.data.jwt, uid: Number(u.id), im_uid: String(u.im_uid), im_token: String(u.im_token) };
}

/**
 * Signs `account` in and waits for the tab shell. By default through the API,
 * with the session seeded into the store before the app starts (the seed is
 * written again on every load of this page, so a reload stays signed in);
 * `{ via: 'ui' }` types the account into the sign-in page instead.
 */
export async function signIn(page: Page, account: Account, { via = 'api' }: { via?: 'api' | 'ui' } = {}): Promise<Session> {
  if (via === 'api') {
    const session = await apiSignIn(account);
    await seedStore(page, { ...session, isAgreement: 1 });
    await page.goto('/');
    await page.getByTestId('page-tabbar').waitFor();
    return session;
  }
  await seedStore(page, { isAgreement: 1 });
  await page.goto('/');
  await page.getByTestId('login-mode-1').click();
  await typeInto(page.getByTestId('login-phone'), account.phone);
  await typeInto(page.getByTestId('login-password'), account.password);
  await page.getByTestId('login-agree').click();
  await page.getByTestId('login-submit').click();
  await page.getByTestId('page-tabbar').waitFor();
  return page.evaluate(() => {
    const read = (k: string) => JSON.parse(window.localStorage.getItem(k) ?? 'null');
    return { jwt: read('jwt'), uid: read('uid'), im_uid: read('im_uid'), im_token: read('im_token') };
  });
}

/** A signed-in user in a browser context of its own, with the page's uncaught errors collected. */
export async function signedInUser(browser: Browser, account: Account): Promise<{ page: Page; errors: string[] }> {
  const context = await browser.newContext();
  const page = await context.newPage();
  const errors = watchErrors(page);
  await signIn(page, account);
  return { page, errors };
}

/** Whether the page runs with touch (a context made with `hasTouch`). */
export async function isTouch(page: Page): Promise<boolean> {
  return page.evaluate(() => navigator.maxTouchPoints > 0);
}

/** Taps the element on a touch page, else clicks it. */
export async function press(target: Locator): Promise<void> {
  if (await isTouch(target.page())) await target.tap();
  else await target.click();
}

/**
 * Types into a field as a user does: a click (or a tap on a touch page) into
 * it, which must leave it focused, then the keys one by one. `clear` first
 * selects what the field holds and deletes it.
 */
export async function typeInto(field: Locator, text: string, { clear = false }: { clear?: boolean } = {}): Promise<void> {
  const page = field.page();
  await press(field);
  await expect(field).toBeFocused();
  if (clear) {
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.press('Backspace');
  }
  await page.keyboard.type(text);
}

/** A double tap as a finger makes it: two presses 120 ms apart, the first one's request often answered by the second. */
export async function doubleTap(target: Locator): Promise<void> {
  await target.click({ clickCount: 2, delay: 120 });
}

/** Holds the mouse on an element long enough for a long press. */
export async function longPress(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to press');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(800);
  await page.mouse.up();
}

/** The centre of an element on the screen. */
async function centre(target: Locator): Promise<{ x: number; y: number }> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to press');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Holds a finger on an element long enough for a long press, then lifts it,
 * as a phone's touch screen reports it (the page must have `hasTouch`).
 */
export async function touchLongPress(page: Page, target: Locator): Promise<void> {
  const at = await centre(target);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  await page.waitForTimeout(800);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Pulls a list down from near its top, as a finger on a phone's touch screen
 * (the page must have `hasTouch`) or with the mouse, in small steps, and lets go.
 */
export async function pullDown(page: Page, list: Locator, by: 'touch' | 'mouse', distance = 180): Promise<void> {
  const box = await list.boundingBox();
  if (!box) throw new Error('no list to pull');
  const x = box.x + box.width / 2;
  const y = box.y + 30;
  const steps = 12;
  if (by === 'mouse') {
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x, y + distance, { steps });
    await page.mouse.up();
    return;
  }
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= steps; i += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (distance * i) / steps }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A signed-in user on a phone: a browser context with touch, as a mobile browser. */
export async function signedInPhoneUser(browser: Browser, account: Account): Promise<{ page: Page; errors: string[] }> {
  const context = await browser.newContext({ hasTouch: true, isMobile: true });
  const page = await context.newPage();
  const errors = watchErrors(page);
  await signIn(page, account);
  return { page, errors };
}

/** Opens the chat with friend `uid` from the Contacts tab: the friend's card, then its send row. */
export async function openChatWith(page: Page, uid: number): Promise<Locator> {
  await press(page.getByTestId('tab-1'));
  await press(page.getByTestId(`mail-friend-${uid}`));
  await press(page.getByTestId('userinfo-send-row'));
  const chat = page.getByTestId('page-chat');
  await chat.waitFor();
  // The page is busy until the friend's record has given the conversation's IM target (nothing can be sent before).
  await expect(chat).not.toHaveAttribute('aria-busy', 'true');
  return chat;
}

/** Empties the stand-in's data and seeds the demo accounts again, so a test file starts from the same state. */
export async function resetStandin(): Promise<void> {
  const r = await fetch(`${API}/__test__/reset`, { method: 'POST' });
  if (!r.ok) throw new Error(`stand-in reset failed: ${r.status}`);
}

/** Sends a one-to-one message (its chat fields) from one demo user to another through the stand-in's IM service. */
export async function sendMessage(from: (typeof DEMO)[number], to: (typeof DEMO)[number], body: Record<string, unknown>): Promise<void> {
  const fields = { nickname: from.nickname, avatar: '', uid: from.uid, audioTimeLength: 0, frienduid: to.uid, ...body };
  const res = await fetch(`${API}/__test__/im/send`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ from_uid: String(from.uid), type: '1', target: `mlv${to.uid}`, fields: JSON.stringify(fields) }).toString(),
  });
  expect((await res.json()).errcode).toBe(0);
}

/** Sends a one-to-one text from one demo user to another through the stand-in's IM service. */
export function sendText(from: (typeof DEMO)[number], to: (typeof DEMO)[number], text: string): Promise<void> {
  return sendMessage(from, to, { msgtype: 1, msg: text });
}

/** Records, in the page, every sound the page starts (window.__plays holds their addresses). */
export async function recordPlays(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __plays: string[] };
    w.__plays = [];
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      w.__plays.push(this.currentSrc || this.src);
      return play.call(this);
    };
  });
}

/**
 * Runs `fn` while this worker's stand-in is stopped (its process paused, so the
 * app's requests and sockets get no answer at all), then lets it go on as it
 * was, also when `fn` fails. The stand-in keeps its data and its
 * connections; the other tests see nothing of it (other workers' stand-ins run on).
 */
export async function withStandinStopped<T>(fn: () => Promise<T>): Promise<T> {
  const pid = Number(process.env.E2E_STANDIN_PIDS?.split(',')[SLOT]);
  if (!pid) throw new Error(`the stand-in of worker ${SLOT} is not known`);
  process.kill(pid, 'SIGSTOP');
  try {
    return await fn();
  } finally {
    process.kill(pid, 'SIGCONT');
  }
}

// Pages: the moments feed, a long chat paged to the top, the long Messages tab, opening a chat and the
// location picker, each beside a floor page of the same stack (src/pages/dev/) doing the same work.
import { A, C, median, trace, WEB } from './env.mjs';
import { imClient, makeFriends, postForm, sendTexts, signIn } from './clients.mjs';
import { floorAddress, openApp, openChat, openFloor } from './apps.mjs';
import { timeTap, wheelUntil } from './inPage.mjs';

export const FEED_POSTS = 100;
export const HISTORY = 2000;
export const CONVERSATIONS = 500;
/** The texts of the conversation the chat-open row opens. */
const OPEN_HISTORY = 30;
const RUNS = 5;
/** The oldest post of A's feed once the bench posts are in: the feed's last row. */
const FEED_LAST = '新买的相机试拍一段';

/** Milliseconds from the press on `tap` until rows whose test id matches `row` are on screen, with (`pictures`) every picture on them loaded. */
const firstScreen = (page, tap, row, pictures = true) => timeTap(page, tap, { rows: row, pictures });

// ------------------------------------------------------------------ the feed

export async function feedBench(browser, a) {
  await postForm('/__test__/cycles', { phone: A.phone, count: String(FEED_POSTS) });
  const app = await openApp(browser, a);
  const appTaps = [];
  for (let i = 0; i < RUNS; i++) {
    // The tab is built anew on each visit: each further run leaves it for the Messages tab first.
    if (i > 0) await app.page.getByTestId('tab-0').click();
    await app.page.waitForTimeout(1000);
    appTaps.push(await firstScreen(app.page, '[data-testid="tab-2"]', '^cell-\\d+$'));
  }
  await app.page.waitForTimeout(1000);
  const appEnd = app.page.getByTestId('cell-content').filter({ hasText: FEED_LAST });
  const { longest: appLongest } = await wheelUntil(app.page, '[data-testid="find-feed"]', appEnd, { steps: 600, what: `"${FEED_LAST}"` });
  await app.context.close();

  // The floor opens over the tab shell, which is then hidden; its tap waits as long as the app's, so the
  // shell's start-up under it (the hub connecting, its first loads) is over before either is timed.
  const floor = await openApp(browser, a, '/?gallery=feedfloor', 'floor-show');
  const floorTaps = [];
  for (let i = 0; i < RUNS; i++) {
    // "显示" draws once: each further run loads the floor's address again.
    if (i > 0) {
      await floor.page.goto(`${WEB}/?gallery=feedfloor`);
      await floor.page.getByTestId('floor-show').waitFor();
    }
    await floor.page.waitForTimeout(1000);
    floorTaps.push(await firstScreen(floor.page, '[data-testid="floor-show"]', '^floor-row$'));
  }
  await floor.page.waitForTimeout(1000);
  const floorEnd = floor.page.getByTestId('floor-row').filter({ hasText: FEED_LAST });
  const { longest: floorLongest } = await wheelUntil(floor.page, '[data-testid="floor-list"]', floorEnd, { steps: 600, what: `"${FEED_LAST}"` });
  await floor.context.close();
  return { appFirst: median(appTaps), appLongest, floorFirst: median(floorTaps), floorLongest };
}

// ------------------------------------------------------------------ a long chat

/** The page's JS heap after a garbage collection, in MB. */
async function heapMb(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize / 1048576;
}

/** Wheels `list` up (towards older rows of an inverted list) until `top` shows. */
const pageToTop = (page, list, top) => wheelUntil(page, list, top, { dy: -800, pause: 30, check: 5, what: 'its first message' });

export async function historyBench(browser, a, c) {
  await postForm('/__test__/im/history', { from: A.phone, to: C.phone, count: String(HISTORY), prefix: 'hist' });
  const app = await openApp(browser, c);
  await openChat(app.page, a.uid);
  const appBefore = await heapMb(app.page);
  const chatList = '[data-testid="page-chat"] [data-testid="chat-list"]';
  const listSel = (await app.page.locator(chatList).count()) > 0 ? chatList : '[data-testid="page-chat"]';
  const appPaging = await pageToTop(app.page, listSel, app.page.getByTestId('chat-text').filter({ hasText: /^hist-0$/ }));
  const appAfter = await heapMb(app.page);
  await app.context.close();

  const floor = await openApp(browser, c, `/?gallery=chatfloor&count=${HISTORY}`, 'floor-list');
  await floor.page.waitForTimeout(500);
  const floorBefore = await heapMb(floor.page);
  const floorPaging = await pageToTop(floor.page, '[data-testid="floor-list"]', floor.page.getByTestId('floor-text').filter({ hasText: /^hist-0$/ }));
  const floorAfter = await heapMb(floor.page);
  await floor.context.close();
  return { appBefore, appAfter, appPaging, floorBefore, floorAfter, floorPaging };
}

// ------------------------------------------------------------------ a long Messages tab

/**
 * A user of its own with `CONVERSATIONS` conversations and no other ("会话1" the oldest, the last row):
 * tab tap to the first rows (the median of `RUNS`), then wheeling to the end (time, long tasks, longest).
 */
export async function conversationsBench(browser) {
  const [user] = await makeFriends(A, 1);
  await postForm('/__test__/im/conversations', { phone: user.phone, count: String(CONVERSATIONS) });
  const session = await signIn(user);
  const app = await openApp(browser, session);
  const appTaps = [];
  for (let i = 0; i < RUNS; i++) {
    await app.page.getByTestId('tab-1').click();
    await app.page.waitForTimeout(1000);
    appTaps.push(await firstScreen(app.page, '[data-testid="tab-0"]', '^home-item-', false));
    await app.page.waitForTimeout(1000);
  }
  const appEnd = app.page.getByTestId('home-row-msg').filter({ hasText: /^来自会话1$/ });
  const appScroll = await wheelUntil(app.page, '[data-testid="home-list"]', appEnd, { what: 'its last conversation' });
  await app.context.close();

  // The floor's own IM client lists the same user's conversations; "显示" asks for the first page, settled as the app is.
  const floorParams = { token: session.im_token };
  const floor = await openFloor(browser, 'listfloor', floorParams, 'floor-show');
  const floorTaps = [];
  for (let i = 0; i < RUNS; i++) {
    // "显示" draws once: each further run loads the floor's address again.
    if (i > 0) {
      await floor.page.goto(floorAddress('listfloor', floorParams));
      await floor.page.getByTestId('floor-show').waitFor();
    }
    await floor.page.waitForTimeout(1000);
    floorTaps.push(await firstScreen(floor.page, '[data-testid="floor-show"]', '^floor-row$', false));
  }
  await floor.page.waitForTimeout(1000);
  const floorEnd = floor.page.getByTestId('floor-row').filter({ hasText: /来自会话1$/ });
  const floorScroll = await wheelUntil(floor.page, '[data-testid="floor-list"]', floorEnd, { what: 'its last row' });
  await floor.context.close();
  return { appFirst: median(appTaps), floorFirst: median(floorTaps), appScroll, floorScroll };
}

// ------------------------------------------------------------------ opening a chat

/**
 * A tap on a conversation of the Messages tab (a friend's, of OPEN_HISTORY texts) to the frame that
 * draws the chat page in place with its last text; floor: a bare chat page of the same stack.
 */
export async function chatOpenBench(browser, a) {
  const [peer] = await makeFriends(A, 1);
  const cp = await imClient(peer);
  await sendTexts(cp, peer, a, 'open', OPEN_HISTORY, true);
  cp.close();
  const last = `open-${OPEN_HISTORY - 1}`;

  trace('open: the app');
  const app = await openApp(browser, a);
  const row = `[data-testid="home-item-${peer.im_uid}"] [data-testid="home-row"]`;
  await app.page.locator(row).waitFor({ timeout: 60000 });
  await app.page.waitForTimeout(1500);
  const appRuns = [];
  for (let i = 0; i < RUNS; i++) {
    trace(`open: app run ${i}`);
    appRuns.push(
      await timeTap(app.page, row, { page: '[data-testid="page-chat"]', text: { sel: '[data-testid="page-chat"] [data-testid="chat-text"]', is: last } }),
    );
    await app.page.getByTestId('page-chat').getByTestId('chat-appbar-back').click();
    await app.page.getByTestId('page-chat').waitFor({ state: 'detached' });
    await app.page.waitForTimeout(1000);
  }
  await app.context.close();

  const floor = await openFloor(browser, 'chatopenfloor', { token: a.im_token, target: peer.im_uid, title: peer.nickname }, 'floor-conv');
  await floor.page.waitForTimeout(1500);
  const floorRuns = [];
  for (let i = 0; i < RUNS; i++) {
    floorRuns.push(
      await timeTap(floor.page, '[data-testid="floor-conv"]', {
        page: '[data-testid="floor-chat"]',
        text: { sel: '[data-testid="floor-chat"] [data-testid="floor-text"]', is: last },
      }),
    );
    await floor.page.getByTestId('floor-back').click();
    await floor.page.getByTestId('floor-chat').waitFor({ state: 'detached' });
    await floor.page.waitForTimeout(1000);
  }
  await floor.context.close();
  return { app: median(appRuns), floor: median(floorRuns) };
}

// ------------------------------------------------------------------ the location picker

/** From the press on 位置 in the chat's + panel (`page`: a chat page) to the frame with the picker in place, a tile and the first place. */
async function appMap(page) {
  const out = [];
  for (let i = 0; i < RUNS; i++) {
    if (!(await page.getByTestId('chat-more-panel').isVisible())) await page.getByTestId('chat-more-toggle').click();
    await page.waitForTimeout(500);
    out.push(
      await timeTap(page, '[data-testid="chat-more-位置"]', {
        page: '[data-testid="page-Amap"]',
        all: ['[data-testid="amap-map"] img.leaflet-tile-loaded', '[data-testid="amap-row-0"]'],
      }),
    );
    await page.getByTestId('amap-bar-back').click();
    await page.getByTestId('page-Amap').waitFor({ state: 'detached' });
  }
  return median(out);
}

/** The floor: "位置" on a floor page of the app opens a bare picker page (leaflet, the same tiles, the same search) through the same stack. */
async function floorMap(browser, a) {
  const { context, page } = await openApp(browser, a, '/?gallery=mapfloor', 'floor-map-open');
  const out = [];
  for (let i = 0; i < RUNS; i++) {
    await page.waitForTimeout(500);
    out.push(
      await timeTap(page, '[data-testid="floor-map-open"]', {
        page: '[data-testid="floor-map-page"]',
        all: ['[data-testid="floor-map"] img.leaflet-tile-loaded', '[data-testid="floor-place-0"]'],
      }),
    );
    await page.getByTestId('floor-map-back').click();
    await page.getByTestId('floor-map-page').waitFor({ state: 'detached' });
  }
  await context.close();
  return median(out);
}

export async function mapBench(browser, chatPage, a) {
  const app = await appMap(chatPage);
  return { app, floor: await floorMap(browser, a) };
}

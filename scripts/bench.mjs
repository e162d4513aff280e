// Speed figures of the web build against the stand-in, each beside a floor
// measured in the same run:
//   1. cold start to the sign-in page, from goto to the frame that draws it, noted in the page  (floor: a minimal app of the same stack, react-native-web,
//      the navigation library and one screen with a text, generated into a temp folder, exported
//      the same way and served by the same server), and each one's first bundle gzipped
//   2. one text message from A's send to B's row shown, p50 and p95 over 50 messages
//      (floor: the same payload through the IM service between two bare WebSocket clients)
//   3. 300 and 1,000 messages arriving in a burst: time until B's Messages tab shows them all
//      (the last one's preview with the right unread badge), and the longest
//      main-thread task meanwhile (floor: a bare client receiving as many)
//   4. the Discover feed of 100 posts with pictures: tab tap to the first screen drawn
//      (its pictures loaded), and the longest main-thread task while scrolling to the
//      end (floor: the same rows drawn by a bare list of the same stack, "?gallery=feedfloor")
//   5. a chat with 2,000 messages paged up to the top: the longest main-thread task while paging and
//      the page's JS heap before and after (floor: a bare inverted list of the same stack, "?gallery=chatfloor")
//   6. the Messages tab with 500 conversations: tab tap to the first rows drawn (floor: a bare list, "?gallery=listfloor")
//   7. the location picker: from pressing 位置 to the first map tiles and places shown
//      (floor: the same map library showing the same tiles and the same search in a bare page)
//   8. 20 senders x 200 messages to one user on the Messages tab: the longest tap-to-response (and, for reference, the same timed in the page from the input event)
//      (a tap on the + button or its menu's veil until the menu shows or goes) during the burst, and the time from the
//      last message sent to the right rows and counts (floor: a bare client receiving the 4,000)
// Prints figures and writes them as JSON to .bench/ (one object per row: figure, floor, ratio);
// nothing is asserted. Usage: npm run bench
import fs from 'node:fs';
import zlib from 'node:zlib';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { chromium } from '@playwright/test';
import WebSocket from 'ws';
import { e2eBuildEnv, exportWeb, findChromium, ROOT, run, startStandin, waitPort } from './lib.mjs';
import { serveDist } from './serve.mjs';
import { slotPorts } from '../e2e/ports.js';

// The ports of the end-to-end tests' first worker (e2e/ports.js: BASE .. BASE+3, E2E_PORT_BASE or 20000).
const { web: WEB_PORT, http: HTTP_PORT, socket: SOCKET_PORT, im: IM_PORT } = slotPorts(0);
const WEB = `http://127.0.0.1:${WEB_PORT}`;
const API = `http://127.0.0.1:${HTTP_PORT}`;
const IM = `ws://127.0.0.1:${IM_PORT}`;
const PORTS = [HTTP_PORT, SOCKET_PORT, IM_PORT, WEB_PORT];
const APP_KEY = process.env.EXPO_PUBLIC_IM_APP_KEY || 'mlv0demo00key';
const A = { phone: '13800000001', password: 'demo1234' };
const B = { phone: '13800000002', password: 'demo1234' };
const COLD_RUNS = 5;
const MESSAGES = 50;
const BURSTS = [300, 1000];
const HISTORY = 2000;
const CONVERSATIONS = 500;
const C = { phone: '13800000003', password: 'demo1234' };
const MAP_RUNS = 5;
const FALLBACK = { latitude: 30.27415, longitude: 120.15515 };
const FEED_POSTS = 100;
const FAN_SENDERS = 20;
const FAN_EACH = 200;
/** The oldest post of A's feed once the bench posts are in: the feed's last row. */
const FEED_LAST = '新买的相机试拍一段';

// ------------------------------------------------------------------ helpers

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

function portBusy(port) {
  return new Promise((resolve) => {
    const s = net.connect(port, '127.0.0.1');
    s.once('connect', () => {
      s.destroy();
      resolve(true);
    });
    s.once('error', () => resolve(false));
  });
}

/** Waits (up to 10 minutes) while another run holds the stand-in or web ports. */
async function waitForFreePorts() {
  for (let i = 0; i < 120; i++) {
    const busy = [];
    for (const p of PORTS) if (await portBusy(p)) busy.push(p);
    if (busy.length === 0) return;
    if (i === 0) console.log(`ports ${busy.join(', ')} are in use (another test run?); waiting...`);
    await sleep(5000);
  }
  throw new Error('the stand-in and web ports stayed busy');
}

function quantile(values, q) {
  const v = [...values].sort((x, y) => x - y);
  if (v.length === 0) return NaN;
  const i = Math.min(v.length - 1, Math.max(0, Math.ceil(q * v.length) - 1));
  return v[i];
}

const median = (values) => quantile(values, 0.5);
const ms = (x) => `${x.toFixed(1)} ms`;

async function signIn(account) {
  const res = await fetch(`${API}/server/login/pwdLogin?jwt=null`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(account).toString(),
  });
  const body = await res.json();
  if (body.errcode !== 0) throw new Error(`sign-in refused: ${body.errmsg}`);
  const u = body.data.user;
  return { jwt: body.data.jwt, uid: Number(u.id), im_uid: String(u.im_uid), im_token: String(u.im_token), nickname: u.nickname, headimgurl: u.headimgurl };
}

/** The custom-message fields the chat page's send produces for a text. */
function textFields(from, to, text) {
  return {
    nickname: from.nickname,
    avatar: from.headimgurl,
    uid: from.uid,
    msgtype: 1,
    msg: text,
    audioTimeLength: 0,
    friendnickname: to.nickname,
    friendavatar: to.headimgurl,
    frienduid: to.uid,
    shareuid: '',
    sharenickname: '',
    shareavatar: '',
    shareaccount_id: '',
  };
}

/** A bare IM client: connect, send, and hear pushes (acknowledged at once). */
async function imClient(session) {
  const ws = new WebSocket(IM);
  await new Promise((resolve, reject) => {
    ws.once('open', resolve);
    ws.once('error', reject);
  });
  let nextId = 1;
  const waiting = new Map();
  const listeners = new Set();
  ws.on('message', (raw) => {
    const f = JSON.parse(String(raw));
    if (f.push) {
      ws.send(JSON.stringify({ op: 'ack', seq: f.seq }));
      for (const l of listeners) l(f);
    } else if (waiting.has(f.re)) {
      waiting.get(f.re)(f);
      waiting.delete(f.re);
    }
  });
  const request = (op, args) =>
    new Promise((resolve) => {
      const id = nextId++;
      waiting.set(id, resolve);
      ws.send(JSON.stringify({ id, op, args }));
    });
  const hello = await request('connect', { appKey: APP_KEY, token: session.im_token });
  if (hello.code !== 0) throw new Error(`IM connect refused: ${hello.code}`);
  return {
    request,
    /** Sends without waiting for the reply. */
    fire: (op, args) => ws.send(JSON.stringify({ id: nextId++, op, args })),
    onPush: (l) => listeners.add(l),
    offPush: (l) => listeners.delete(l),
    close: () => ws.close(),
  };
}

const customMessage = (to, fields) => ({ message: { conversationType: 1, targetId: to.im_uid, messageType: 'custom', identifier: '', policy: 0, fields } });

/** The text of a push's message, if it is a custom one. */
const pushedText = (f) => (f.push === 'message' ? f.data?.message?.fields?.msg : undefined);

// ------------------------------------------------------------------ floors

async function latencyFloor(a, b) {
  const ca = await imClient(await signIn(A));
  const cb = await imClient(await signIn(B));
  const out = [];
  for (let i = 0; i < MESSAGES; i++) {
    const text = `floor-${i}`;
    const seen = new Promise((resolve) => {
      const l = (f) => {
        if (pushedText(f) === text) {
          cb.offPush(l);
          resolve(performance.now());
        }
      };
      cb.onPush(l);
    });
    const t0 = performance.now();
    ca.fire('send', customMessage(b, textFields(a, b, text)));
    out.push((await seen) - t0);
  }
  ca.close();
  cb.close();
  return out;
}

async function burstFloor(a, b, BURST) {
  const ca = await imClient(await signIn(A));
  const cb = await imClient(await signIn(B));
  let got = 0;
  const all = new Promise((resolve) =>
    cb.onPush((f) => {
      if (typeof pushedText(f) === 'string' && pushedText(f).startsWith(`floorburst${BURST}-`) && ++got === BURST) resolve(performance.now());
    }),
  );
  const t0 = performance.now();
  for (let i = 0; i < BURST; i++) ca.fire('send', customMessage(b, textFields(a, b, `floorburst${BURST}-${i}`)));
  const t1 = await all;
  ca.close();
  cb.close();
  return t1 - t0;
}

// ------------------------------------------------------------------ the app

/**
 * Notes (in the page) when an element with the test id is first in the DOM with a box, at the
 * frame that draws it: no polling from outside, whose back-off would round the figure up.
 */
function noteShown(testId) {
  const seen = () => {
    const el = document.querySelector(`[data-testid="${testId}"]`);
    return el !== null && el.getBoundingClientRect().height > 0;
  };
  const obs = new MutationObserver(() => {
    if (window.__shownAt !== undefined || !seen()) return;
    obs.disconnect();
    window.__shownAt = 0;
    requestAnimationFrame(() => (window.__shownAt = Date.now()));
  });
  obs.observe(document, { subtree: true, childList: true, attributes: true });
}

/** From the navigation's start (Date.now before goto) to the frame that draws the element. */
async function timeToShown(browser, url, testId) {
  const context = await browser.newContext();
  await context.addInitScript(noteShown, testId);
  const page = await context.newPage();
  const t = Date.now();
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__shownAt > 0, null, { timeout: 60000 });
  const at = await page.evaluate(() => window.__shownAt);
  await context.close();
  return at - t;
}

async function coldStart(browser) {
  const blank = [];
  const app = [];
  for (let i = 0; i < COLD_RUNS; i++) {
    blank.push(await timeToShown(browser, `${WEB}/floor/index.html`, 'floor-text'));
    app.push(await timeToShown(browser, WEB, 'page-login'));
  }
  return { blank: median(blank), app: median(app) };
}

/** A signed-in app in a context of its own, on the tab shell. */
async function openApp(browser, session, at = '/', ready = 'page-tabbar', notePushes = false) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, locale: 'zh-CN' });
  await context.addInitScript(
    (s) => {
      for (const [k, v] of Object.entries(s)) window.localStorage.setItem(k, JSON.stringify(v));
    },
    { jwt: session.jwt, uid: session.uid, im_uid: session.im_uid, im_token: session.im_token, isAgreement: 1 },
  );
  // Notes when each bench text leaves on a WebSocket (the IM engine's send frame).
  await context.addInitScript(() => {
    window.__framed = {};
    const send = WebSocket.prototype.send;
    WebSocket.prototype.send = function (data) {
      if (typeof data === 'string') {
        const m = /"msg":"(bench-\d+)"/.exec(data);
        if (m && !(m[1] in window.__framed)) window.__framed[m[1]] = Date.now();
      }
      return send.call(this, data);
    };
  });
  // For reference: when the last push of the fan-in reached the page.
  if (notePushes) {
    await context.addInitScript(() => {
      const Native = window.WebSocket;
      window.WebSocket = class extends Native {
        constructor(...args) {
          super(...args);
          this.addEventListener('message', (e) => {
            if (typeof e.data === 'string' && e.data.includes('fan-')) window.__lastPushAt = Date.now();
          });
        }
      };
    });
  }
  const page = await context.newPage();
  await page.goto(`${WEB}${at}`);
  await page.getByTestId(ready).waitFor({ timeout: 60000 });
  return { context, page };
}

/** From the Contacts tab: the friend's card, then "发消息". */
async function openChat(page, friendUid) {
  await page.getByTestId('tab-1').click();
  await page.getByTestId(`mail-friend-${friendUid}`).click();
  await page.getByTestId('userinfo-send-row').click();
  await page.getByTestId('page-chat').waitFor();
  // Let the first history page settle.
  await page.waitForTimeout(1000);
}

/** Notes in the page when each bench text first appears in a bubble. */
function watchTexts(page) {
  return page.evaluate(() => {
    window.__seen = {};
    const scan = () => {
      const now = Date.now();
      for (const el of document.querySelectorAll('[data-testid="chat-text"]')) {
        const t = el.textContent ?? '';
        if (t.startsWith('bench-') && !(t in window.__seen)) window.__seen[t] = now;
      }
    };
    window.__seenObserver = new MutationObserver(scan);
    window.__seenObserver.observe(document.body, { subtree: true, childList: true, characterData: true });
  });
}

/** Stops watching: the rows measured after this one must not pay for the scan. */
function unwatchTexts(page) {
  return page.evaluate(() => window.__seenObserver?.disconnect());
}

async function appLatency(pa, pb) {
  await watchTexts(pb);
  await watchTexts(pa);
  // A notes when the send button is pressed, with the text being sent.
  await pa.evaluate(() => {
    window.__sent = {};
    document.addEventListener(
      'pointerdown',
      (e) => {
        const button = e.target instanceof Element ? e.target.closest('[data-testid="chat-send"]') : null;
        const field = document.querySelector('[data-testid="page-chat"] [data-testid="chat-input"]');
        if (button && field) window.__sent[field.value] = Date.now();
      },
      true,
    );
  });
  const input = pa.getByTestId('page-chat').getByTestId('chat-input');
  const out = [];
  const own = [];
  const framed = [];
  for (let i = 0; i < MESSAGES; i++) {
    const text = `bench-${i}`;
    await input.fill(text);
    await pa.getByTestId('chat-send').click();
    await pb.waitForFunction((t) => t in window.__seen, text, { timeout: 20000 });
    const sent = await pa.evaluate((t) => window.__sent[t], text);
    const seen = await pb.evaluate((t) => window.__seen[t], text);
    out.push(seen - sent);
    await pa.waitForFunction((t) => t in window.__seen, text, { timeout: 20000 });
    own.push((await pa.evaluate((t) => window.__seen[t], text)) - sent);
    framed.push((await pa.evaluate((t) => window.__framed[t], text)) - sent);
  }
  await unwatchTexts(pa);
  await unwatchTexts(pb);
  return { peer: out, own, framed };
}

async function appBurst(pb, a, b, BURST, first) {
  if (first) {
    // Back to the Messages tab, with the chat closed (its unread count cleared).
    await pb.getByTestId('page-chat').getByTestId('chat-appbar-back').click();
    await pb.getByTestId('page-userinfo').getByTestId('appbar-back').click();
    await pb.getByTestId('tab-0').click();
    await pb.getByTestId('page-home').waitFor();
  }
  await pb.waitForTimeout(1500);
  const last = `burst${BURST}-${BURST - 1}`;
  const done = pb.evaluate(
    ({ last, badge, target }) =>
      new Promise((resolve) => {
        let longest = 0;
        const obs = new PerformanceObserver((list) => {
          for (const e of list.getEntries()) longest = Math.max(longest, e.duration);
        });
        obs.observe({ type: 'longtask', buffered: false });
        const check = () => {
          const row = document.querySelector(`[data-testid="home-item-${target}"]`);
          const msg = row?.querySelector('[data-testid="home-row-msg"]')?.textContent ?? '';
          const unread = row?.querySelector('[data-testid="home-row-unread"]')?.textContent ?? '';
          if (msg === last && unread === badge) {
            const at = Date.now();
            setTimeout(() => {
              obs.disconnect();
              resolve({ at, longest });
            }, 200);
            return;
          }
          requestAnimationFrame(check);
        };
        window.__burstReady = true;
        check();
      }),
    { last, badge: BURST > 99 || !first ? '99+' : String(BURST), target: a.im_uid },
  );
  await pb.waitForFunction(() => window.__burstReady === true);
  const ca = await imClient(await signIn(A));
  const t0 = Date.now();
  for (let i = 0; i < BURST; i++) ca.fire('send', customMessage(b, textFields(a, b, `burst${BURST}-${i}`)));
  const { at, longest } = await done;
  ca.close();
  return { shown: at - t0, longest };
}

// ------------------------------------------------------------------ many senders

/** `count` new friends of the account, with their IM sessions (a stand-in test route). */
async function makeFriends(account, count) {
  const res = await fetch(`${API}/__test__/friends`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ phone: account.phone, count: String(count) }).toString(),
  });
  const body = await res.json();
  if (body.errcode !== 0) throw new Error(`friends not made: ${body.errmsg}`);
  return body.data.map((f) => ({ ...f, headimgurl: '' }));
}

/** Every sender sends its share at once; gives when the last send left. */
async function fanOut(clients, senders, to, tag) {
  for (let i = 0; i < FAN_EACH; i++) {
    for (let s = 0; s < senders.length; s++) clients[s].fire('send', customMessage(to, textFields(senders[s], to, `${tag}-${s}-${i}`)));
  }
  return performance.now();
}

async function fanInFloor(senders, b) {
  const clients = await Promise.all(senders.map((s) => imClient(s)));
  const cb = await imClient(await signIn(B));
  const total = senders.length * FAN_EACH;
  let got = 0;
  const all = new Promise((resolve) =>
    cb.onPush((f) => {
      if (String(pushedText(f) ?? '').startsWith('fanfloor-') && ++got === total) resolve(performance.now());
    }),
  );
  const t0 = performance.now();
  await fanOut(clients, senders, b, 'fanfloor');
  const t1 = await all;
  for (const c of [...clients, cb]) c.close();
  return t1 - t0;
}

/** B on the Messages tab while the senders send, opening and closing its + menu every 200 ms until the rows are right. */
async function appFanIn(browser, senders, b) {
  const app = await openApp(browser, b, '/', 'page-tabbar', true);
  const page = app.page;
  await page.getByTestId('page-home').waitFor();
  await page.waitForTimeout(1500);
  const expected = senders.map((s, i) => ({ target: s.im_uid, last: `fan-${i}-${FAN_EACH - 1}`, badge: FAN_EACH > 99 ? '99+' : String(FAN_EACH) }));
  await page.evaluate((rows) => {
    window.__fan = { settledAt: 0, answers: [] };
    // For reference: from each tap's input event to the menu shown or gone (the page's own share of a tap, waits for the main thread included).
    let downAt = 0;
    let menu = false;
    // The event's own time stamp: when the input came, so the wait for a busy main thread counts.
    document.addEventListener('pointerdown', (e) => (downAt = e.timeStamp), true);
    new MutationObserver(() => {
      const now = !!document.querySelector('[data-testid="home-tools"]');
      if (now === menu) return;
      menu = now;
      if (downAt > 0) window.__fan.answers.push(performance.now() - downAt);
      downAt = 0;
    }).observe(document.body, { subtree: true, childList: true });
    const settled = () =>
      rows.every((r) => {
        const row = document.querySelector(`[data-testid="home-item-${r.target}"]`);
        return (
          row?.querySelector('[data-testid="home-row-msg"]')?.textContent === r.last &&
          row?.querySelector('[data-testid="home-row-unread"]')?.textContent === r.badge
        );
      });
    const watch = () => {
      if (settled()) {
        window.__fan.settledAt = Date.now();
        return;
      }
      requestAnimationFrame(watch);
    };
    watch();
  }, expected);
  const clients = await Promise.all(senders.map((s) => imClient(s)));
  let sending = true;
  let lastSent = 0;
  const burst = fanOut(clients, senders, b, 'fan').then(() => {
    lastSent = Date.now();
    sending = false;
  });
  // Taps on the tab's + button and on the veil of its menu in turn while the messages come: from the tap until the menu shows or goes.
  const taps = [];
  for (let open = true; sending || !(await page.evaluate(() => window.__fan.settledAt > 0)); open = !open) {
    const t0 = performance.now();
    if (open) {
      await page.getByTestId('home-add').click({ timeout: 60000 });
      await page.getByTestId('home-tools').waitFor({ timeout: 60000 });
    } else {
      await page.getByTestId('home-tools').click({ position: { x: 20, y: 500 }, timeout: 60000 });
      await page.getByTestId('home-tools').waitFor({ state: 'detached', timeout: 60000 });
    }
    taps.push(performance.now() - t0);
    await sleep(200);
    if (taps.length > 2000) break;
  }
  await burst;
  if (await page.getByTestId('home-tools').isVisible()) await page.getByTestId('home-tools').click({ position: { x: 20, y: 500 } });
  await page.waitForFunction(() => window.__fan.settledAt > 0, null, { timeout: 300000, polling: 100 });
  const fan = await page.evaluate(() => ({ ...window.__fan, lastPushAt: window.__lastPushAt ?? 0 }));
  for (const c of clients) c.close();
  await app.context.close();
  return {
    longestTap: Math.max(0, ...taps),
    taps: taps.length,
    settled: fan.settledAt - lastSent,
    settledAfterPush: fan.settledAt - fan.lastPushAt,
    longestAnswer: Math.max(0, ...fan.answers),
  };
}

// ------------------------------------------------------------------ the map

/** A bare page: leaflet with the app's tile template and one search around the fallback point. */
function writeBareMapPage(dist) {
  const leaflet = path.join(ROOT, 'node_modules', 'leaflet', 'dist');
  fs.copyFileSync(path.join(leaflet, 'leaflet.js'), path.join(dist, 'bench-leaflet.js'));
  fs.copyFileSync(path.join(leaflet, 'leaflet.css'), path.join(dist, 'bench-leaflet.css'));
  const { latitude, longitude } = FALLBACK;
  fs.writeFileSync(
    path.join(dist, 'bench-map.html'),
    `<!doctype html><html><head><meta charset="utf-8"><link rel="stylesheet" href="bench-leaflet.css"><script src="bench-leaflet.js"></script></head>
<body style="margin:0"><div id="map" style="width:375px;height:487px"></div><ul id="list"></ul><script>
let tiles = false, places = false;
const done = () => { if (tiles && places) window.__done = performance.now(); };
const map = L.map('map', { zoomControl: false, attributionControl: false }).setView([${latitude}, ${longitude}], 15);
L.tileLayer('${API}/map/tiles/{z}/{x}/{y}.png').on('tileload', () => { tiles = true; done(); }).addTo(map);
fetch('${API}/map/v3/place/around?location=${longitude},${latitude}&radius=1000&offset=20&page=1&output=json').then((r) => r.json()).then((j) => {
  document.getElementById('list').innerHTML = j.pois.map((p) => '<li>' + p.name + '</li>').join('');
  places = true; done();
});
</script></body></html>`,
  );
}

async function bareMap(browser) {
  const out = [];
  for (let i = 0; i < MAP_RUNS; i++) {
    const c = await browser.newContext({ viewport: { width: 375, height: 812 } });
    const p = await c.newPage();
    await p.goto(`${WEB}/bench-map.html`, { waitUntil: 'commit' });
    await p.waitForFunction(() => window.__done !== undefined, null, { timeout: 60000 });
    out.push(await p.evaluate(() => window.__done));
    await c.close();
  }
  return median(out);
}

/** From pressing 位置 in the chat's + panel to the picker showing tiles and its first place. */
async function appMap(page) {
  const out = [];
  for (let i = 0; i < MAP_RUNS; i++) {
    const panel = page.getByTestId('chat-more-panel');
    if (!(await panel.isVisible())) await page.getByTestId('chat-more-toggle').click();
    const t = performance.now();
    await page.getByTestId('chat-more-位置').click();
    await page.locator('[data-testid="amap-map"] img.leaflet-tile-loaded').first().waitFor({ timeout: 60000 });
    await page.getByTestId('amap-row-0').waitFor({ timeout: 60000 });
    out.push(performance.now() - t);
    await page.getByTestId('amap-bar-back').click();
    await page.getByTestId('page-Amap').waitFor({ state: 'detached' });
  }
  return median(out);
}

// ------------------------------------------------------------------ the feed

async function seedFeed() {
  const res = await fetch(`${API}/__test__/cycles`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ phone: A.phone, count: String(FEED_POSTS) }).toString(),
  });
  const body = await res.json();
  if (body.errcode !== 0) throw new Error(`feed seeding refused: ${body.errmsg}`);
}

/**
 * Milliseconds from a press on `tap` until rows whose test id matches `row`
 * fill the first screen with every picture on it loaded (`pictures` false: until one row is drawn).
 */
async function firstScreen(page, tap, row, pictures = true) {
  await page.evaluate(
    ({ tap, row, withPictures }) => {
      const pattern = new RegExp(row);
      window.__first = new Promise((resolve) => {
        document.addEventListener(
          'pointerdown',
          (e) => {
            if (!(e.target instanceof Element) || !e.target.closest(tap)) return;
            const t0 = performance.now();
            const check = () => {
              const rows = [...document.querySelectorAll('[data-testid]')].filter((el) => pattern.test(el.getAttribute('data-testid') ?? ''));
              const onScreen = rows.filter((r) => r.getBoundingClientRect().top < innerHeight && r.getBoundingClientRect().height > 0);
              const pictures = onScreen.flatMap((r) => [...r.querySelectorAll('img')]).filter((i) => i.getBoundingClientRect().top < innerHeight);
              const loaded = !withPictures || (pictures.length > 0 && pictures.every((i) => i.complete && i.naturalWidth > 0));
              if (onScreen.length > 0 && loaded) {
                requestAnimationFrame(() => resolve(performance.now() - t0));
                return;
              }
              requestAnimationFrame(check);
            };
            check();
          },
          { capture: true, once: true },
        );
      });
    },
    { tap, row, withPictures: pictures },
  );
  await page.locator(tap).click();
  return page.evaluate(() => window.__first);
}

/** Wheels the list down until the row `last` (a locator) shows; the longest main-thread task meanwhile (0: none over 50 ms). */
async function scrollToEnd(page, list, last) {
  await page.evaluate(() => {
    window.__longest = 0;
    window.__obs = new PerformanceObserver((l) => {
      for (const e of l.getEntries()) window.__longest = Math.max(window.__longest, e.duration);
    });
    window.__obs.observe({ type: 'longtask', buffered: false });
  });
  const box = await page.locator(list).boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  let reached = false;
  for (let i = 0; i < 600 && !reached; i++) {
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(40);
    reached = await last.isVisible();
  }
  if (!reached) throw new Error(`the list never reached "${FEED_LAST}"`);
  await page.waitForTimeout(300);
  return page.evaluate(() => {
    window.__obs.disconnect();
    return window.__longest;
  });
}

async function feedBench(browser, a) {
  await seedFeed();
  const app = await openApp(browser, a);
  await app.page.waitForTimeout(1000);
  const appFirst = await firstScreen(app.page, '[data-testid="tab-2"]', '^cell-\\d+$');
  const appLongest = await scrollToEnd(app.page, '[data-testid="find-feed"]', app.page.getByTestId('cell-content').filter({ hasText: FEED_LAST }));
  await app.context.close();

  // The floor opens over the tab shell, which is then hidden.
  const floor = await openApp(browser, a, '/?gallery=feedfloor', 'floor-show');
  const floorFirst = await firstScreen(floor.page, '[data-testid="floor-show"]', '^floor-row$');
  const floorLongest = await scrollToEnd(floor.page, '[data-testid="floor-list"]', floor.page.getByTestId('floor-row').filter({ hasText: FEED_LAST }));
  await floor.context.close();
  return { appFirst, appLongest, floorFirst, floorLongest };
}

// ------------------------------------------------------------------ scale rows

async function postForm(route, form) {
  const res = await fetch(`${API}${route}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(form).toString(),
  });
  const body = await res.json();
  if (body.errcode !== 0) throw new Error(`${route} refused: ${body.errmsg}`);
}

/** The page's JS heap after a garbage collection, in MB. */
async function heapMb(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize / 1048576;
}

/** Wheels `list` up (towards older rows of an inverted list) until `top` shows; the longest main-thread task meanwhile. */
async function pageToTop(page, list, top) {
  await page.evaluate(() => {
    window.__longest = 0;
    window.__obs = new PerformanceObserver((l) => {
      for (const e of l.getEntries()) window.__longest = Math.max(window.__longest, e.duration);
    });
    window.__obs.observe({ type: 'longtask', buffered: false });
  });
  const box = await page.locator(list).first().boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const t0 = performance.now();
  let reached = false;
  for (let i = 0; i < 3000 && !reached; i++) {
    await page.mouse.wheel(0, -800);
    await page.waitForTimeout(30);
    if (i % 5 === 4) reached = await top.isVisible();
  }
  if (!reached) throw new Error('the chat never reached its first message');
  const took = performance.now() - t0;
  await page.waitForTimeout(300);
  const longest = await page.evaluate(() => {
    window.__obs.disconnect();
    return window.__longest;
  });
  return { longest, took };
}

async function historyBench(browser, a, c) {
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

async function conversationsBench(browser, b) {
  await postForm('/__test__/im/conversations', { phone: B.phone, count: String(CONVERSATIONS) });
  const app = await openApp(browser, b);
  await app.page.getByTestId('tab-1').click();
  await app.page.waitForTimeout(1000);
  const appFirst = await firstScreen(app.page, '[data-testid="tab-0"]', '^home-item-', false);
  await app.context.close();
  const floor = await openApp(browser, b, `/?gallery=listfloor&count=${CONVERSATIONS}`, 'floor-show');
  const floorFirst = await firstScreen(floor.page, '[data-testid="floor-show"]', '^floor-row$', false);
  await floor.context.close();
  return { appFirst, floorFirst };
}

// ------------------------------------------------------------------ the floor app

/**
 * A minimal app of the same stack (react-native-web, the navigation library, one
 * screen with a text), generated into `dir` and exported as the app is, under "/floor".
 */
function exportFloorApp(dir, out) {
  fs.mkdirSync(dir, { recursive: true });
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  const write = (name, text) => fs.writeFileSync(path.join(dir, name), text);
  write('package.json', JSON.stringify({ name: 'bench-floor', version: '1.0.0', private: true, main: 'index.js' }));
  write(
    'app.json',
    JSON.stringify({ expo: { name: 'Floor', slug: 'floor', web: { bundler: 'metro', output: 'single', lang: 'zh-CN' }, experiments: { baseUrl: '/floor' } } }),
  );
  write('babel.config.js', "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n");
  write(
    'metro.config.js',
    `const { getDefaultConfig } = require('expo/metro-config');\nconst config = getDefaultConfig(__dirname);\nconfig.watchFolders = [${JSON.stringify(path.join(ROOT, 'node_modules'))}];\nmodule.exports = config;\n`,
  );
  write(
    'index.js',
    `import { registerRootComponent } from 'expo';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Text, View } from 'react-native';

const Stack = createNativeStackNavigator();

function Screen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text testID="floor-text">登录</Text>
    </View>
  );
}

function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="/" component={Screen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

registerRootComponent(App);
`,
  );
  const tmp = path.join(dir, '.tmp');
  fs.mkdirSync(tmp);
  run(`npx expo export --platform web --clear --output-dir ${JSON.stringify(out)}`, { cwd: dir, env: { ...process.env, TMPDIR: tmp } });
}

/** The gzipped size (KB) of the scripts an exported index.html loads at start. */
function firstBundleKb(dist, index = 'index.html') {
  const html = fs.readFileSync(path.join(dist, index), 'utf8');
  let bytes = 0;
  for (const m of html.matchAll(/<script[^>]*src="([^"]+)"/g)) {
    const rel = m[1].replace(/^\/floor\//, '/').replace(/^\//, '');
    const base = index === 'index.html' ? dist : path.join(dist, path.dirname(index));
    bytes += zlib.gzipSync(fs.readFileSync(path.join(base, rel))).length;
  }
  return bytes / 1024;
}

// ------------------------------------------------------------------ main

/** BENCH_ONLY=cold,send,burst,feed,history,list,map,fan runs only the rows named (all by default). */
const ONLY = (process.env.BENCH_ONLY ?? '')
  .split(',')
  .map((x) => x.trim())
  .filter(Boolean);
const want = (group) => ONLY.length === 0 || ONLY.includes(group);

async function main() {
  // A build of its own: test runs export dist/ at any time.
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'marlevo-bench-'));
  const dist = path.join(work, 'dist');
  exportWeb({ force: true, env: { ...e2eBuildEnv(), EXPO_PUBLIC_BENCH_FLOOR: '1' }, outDir: dist });
  if (want('cold')) exportFloorApp(path.join(work, 'floorapp'), path.join(dist, 'floor'));
  writeBareMapPage(dist);
  await waitForFreePorts();
  const dbDir = path.join(work, 'db');
  fs.mkdirSync(dbDir);
  const standin = startStandin({
    STANDIN_DB: path.join(dbDir, 'standin.db'),
    STANDIN_TEST: '1',
    STANDIN_SEED_COMMUNITIES: '0',
    STANDIN_SEED_FAVOURITES: '0',
    STANDIN_ORIGINS: WEB,
    STANDIN_PORT: String(HTTP_PORT),
    STANDIN_SOCKET_PORT: String(SOCKET_PORT),
    STANDIN_IM_PORT: String(IM_PORT),
    STANDIN_PUBLIC_BASE: API,
  });
  const web = await serveDist(dist, WEB_PORT);
  let browser;
  try {
    await waitPort(HTTP_PORT);
    await waitPort(IM_PORT);
    const a = await signIn(A);
    const b = await signIn(B);
    const c = await signIn(C);
    browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: ['--disable-gpu', '--no-first-run'] });
    const none = { app: 0, blank: 0 };
    const cold = want('cold') ? await coldStart(browser) : none;
    let floorLatency = [0];
    let latency = [0];
    let own = [0];
    let framed = [0];
    const floorBursts = BURSTS.map(() => 0);
    const bursts = BURSTS.map(() => ({ shown: 0, longest: 0 }));
    let picker = 0;
    let pickerFloor = 0;
    if (want('send') || want('burst') || want('map')) {
      if (want('send')) floorLatency = await latencyFloor(a, b);
      if (want('burst')) for (const [i, n] of BURSTS.entries()) floorBursts[i] = await burstFloor(a, b, n);
      const appA = await openApp(browser, a);
      const appB = await openApp(browser, b);
      await openChat(appB.page, a.uid);
      await openChat(appA.page, b.uid);
      if (want('send')) ({ peer: latency, own, framed } = await appLatency(appA.page, appB.page));
      if (want('burst')) for (const [i, n] of BURSTS.entries()) bursts[i] = await appBurst(appB.page, a, b, n, i === 0);
      if (want('map')) {
        picker = await appMap(appA.page);
        pickerFloor = await bareMap(browser);
      }
      await appA.context.close();
      await appB.context.close();
    }
    const feed = want('feed') ? await feedBench(browser, a) : { appFirst: 0, floorFirst: 0, appLongest: 0, floorLongest: 0 };
    const paging = { longest: 0, took: 0 };
    const history = want('history')
      ? await historyBench(browser, a, c)
      : { appPaging: paging, floorPaging: paging, appBefore: 0, floorBefore: 0, appAfter: 0, floorAfter: 0 };
    const lists = want('list') ? await conversationsBench(browser, b) : { appFirst: 0, floorFirst: 0 };
    const appKb = firstBundleKb(dist);
    const floorKb = want('cold') ? firstBundleKb(dist, 'floor/index.html') : 0;
    let floorFan = 0;
    let fan = { longestTap: 0, settled: 0, settledAfterPush: 0, taps: 0, longestAnswer: 0 };
    if (want('fan')) {
      const senders = await makeFriends(B, FAN_SENDERS);
      floorFan = await fanInFloor(senders, b);
      fan = await appFanIn(browser, senders, b);
    }

    const fp50 = median(floorLatency);
    const fp95 = quantile(floorLatency, 0.95);
    const p50 = median(latency);
    const p95 = quantile(latency, 0.95);
    const rows = [];
    const row = (group, name, figure, floor, unit = 'ms') => want(group) && rows.push({ name, figure, floor, ratio: floor > 0 ? figure / floor : null, unit });
    row('cold', 'cold start to the sign-in page', cold.app, cold.blank);
    row('cold', 'first bundle, gzipped', appKb, floorKb, 'KB');
    row('send', 'text message, send to row shown p50', p50, fp50);
    row('send', 'text message, send to row shown p95', p95, fp95);
    for (const [i, n] of BURSTS.entries()) {
      row('burst', `${n}-message burst, Messages tab right`, bursts[i].shown, floorBursts[i]);
      // Chromium reports tasks over 50 ms only: 0 means every task stayed within that budget.
      row('burst', `${n}-message burst, longest main-thread task`, bursts[i].longest, 50);
    }
    row('feed', `feed of ${FEED_POSTS} posts, tab tap to first screen`, feed.appFirst, feed.floorFirst);
    row('feed', 'feed, longest task scrolling to the end', feed.appLongest, feed.floorLongest);
    row('history', `chat of ${HISTORY} messages, longest task paging to the top`, history.appPaging.longest, history.floorPaging.longest);
    row('history', `chat of ${HISTORY} messages, time paging to the top`, history.appPaging.took, history.floorPaging.took);
    row('history', `chat of ${HISTORY} messages, JS heap before paging`, history.appBefore, history.floorBefore, 'MB');
    row('history', `chat of ${HISTORY} messages, JS heap after paging`, history.appAfter, history.floorAfter, 'MB');
    row('list', `Messages tab of ${CONVERSATIONS} conversations, tab tap to first rows`, lists.appFirst, lists.floorFirst);
    row('map', 'location picker, 位置 to tiles and places', picker, pickerFloor);
    row('fan', `${FAN_SENDERS} senders x ${FAN_EACH}, longest tap to response`, fan.longestTap, 100);
    row('fan', `${FAN_SENDERS} senders x ${FAN_EACH}, last message to the right counts`, fan.settled, floorFan);

    const floorNames = {
      'cold start to the sign-in page': 'minimal app of the same stack',
      'first bundle, gzipped': 'minimal app',
      'text message, send to row shown p50': 'bare IM clients',
      'text message, send to row shown p95': 'bare IM clients',
      'location picker, 位置 to tiles and places': 'leaflet in a bare page',
      [`${FAN_SENDERS} senders x ${FAN_EACH}, longest tap to response`]: 'goal',
      [`${FAN_SENDERS} senders x ${FAN_EACH}, last message to the right counts`]: `bare client receiving the ${FAN_SENDERS * FAN_EACH}`,
    };
    const fmt = (x, unit) => (unit === 'ms' && x === 0 ? 'none over 50 ms' : `${x.toFixed(1)} ${unit}`);
    console.log('\nMarlevo web build against the stand-in');
    for (const r of rows) {
      const label =
        floorNames[r.name] ?? (r.name.includes('longest main-thread task') ? 'long-task budget' : r.name.includes('burst') ? 'bare IM client' : 'bare list');
      const ratioText = r.ratio === null ? 'n/a' : r.figure === 0 ? '< 1x' : `${r.ratio.toFixed(2)}x`;
      console.log(`${r.name.padEnd(62)} ${fmt(r.figure, r.unit).padStart(16)}   floor (${label}) ${fmt(r.floor, r.unit)}   ${ratioText}`);
    }
    if (want('fan'))
      console.log(
        `  (for reference, ${fan.taps} taps: from the input event to the menu shown or gone, longest ${ms(fan.longestAnswer)};` +
          ` from the last push reaching the page to the right counts ${ms(fan.settledAfterPush)})`,
      );
    if (want('send')) console.log(`  (for reference, p50 from A's press: A's send frame leaves ${ms(median(framed))}, A's own row shows ${ms(median(own))})`);
    const outDir = path.join(ROOT, '.bench');
    fs.mkdirSync(outDir, { recursive: true });
    const file = path.join(outDir, `bench-${new Date().toISOString().replace(/[:.]/g, '-')}.json`);
    fs.writeFileSync(file, JSON.stringify({ at: new Date().toISOString(), rows }, null, 2));
    console.log(`figures written to ${path.relative(ROOT, file)}`);
  } finally {
    await browser?.close();
    web.close();
    standin.kill('SIGTERM');
    fs.rmSync(work, { recursive: true, force: true });
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});

// Messages: one text from the send to the peer's row, bursts (live, and queued while off line) on the
// Messages tab, and many senders at once while the user taps.
import { A, B, badgeText, median, sleep, trace, within } from './env.mjs';
import { customMessage, heard, imClient, makeFriends, pushedText, sendTexts, signIn, textFields } from './clients.mjs';
import { openApp, openFloor } from './apps.mjs';
import { timeTap } from './inPage.mjs';

const MESSAGES = 50;
export const BURSTS = [300, 1000];
export const OFFLINE = 1000;
/** Each burst runs this many times, floors and app in turn; the figures are the medians. */
const ROUNDS = 3;
export const FAN_SENDERS = 20;
export const FAN_EACH = 200;

// ------------------------------------------------------------------ one text

export async function latencyFloor(a, b) {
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

export async function appLatency(pa, pb) {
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
    framed.push((await pa.evaluate((t) => window.__bench.framed[t], text)) - sent);
  }
  await unwatchTexts(pa);
  await unwatchTexts(pb);
  return { peer: out, own, framed };
}

// ------------------------------------------------------------------ bursts

/**
 * What the rows of `targets` on the page must show once `n` more texts "tag-0" .. have come from each: the
 * last one, and the unread count (the badge alone cannot tell 100 from 300: it shows "99+" from 100). The
 * app's count is due to be the IM service's, read before the texts come by a client of `user` connected
 * for this alone; the floor page counts what it was pushed.
 */
async function expectAfter(page, kind, user, targets, tags, n) {
  // What the rows count now (a row not there yet counts none).
  const shown = await page.evaluate(([k, ts]) => ts.map((t) => window.__bench.row(k, t).count), [kind, targets]);
  let before = shown;
  if (kind === 'app') {
    const c = await imClient(user);
    const r = await c.request('conversations', { types: [1], startTime: 0, count: 100 });
    c.close();
    const unread = new Map((r.data?.list ?? []).map((x) => [x.targetId, Number(x.unreadCount) || 0]));
    before = targets.map((t) => unread.get(t) ?? 0);
  }
  return targets.map((target, i) => {
    const count = before[i] + n;
    return {
      target,
      last: `${tags[i]}-${n - 1}`,
      count,
      badge: kind === 'floor' ? String(count) : badgeText(count),
      // Beside a wrong count: how far off the row already was before the run.
      dueBefore: before[i],
      shownBefore: shown[i],
    };
  });
}

/** Starts watching in the page for the rows to be right; gives the getter of the result (see pageKit's rowsRight). */
async function watchRight(page, kind, rows) {
  await page.evaluate(
    ([k, r]) => {
      window.__right = window.__bench.rowsRight(k, r);
    },
    [kind, rows],
  );
  return async (what) => {
    try {
      return await within(
        page.evaluate(() => window.__right),
        180000,
        what,
      );
    } catch (e) {
      const now = await page.evaluate(([k, r]) => r.map((x) => window.__bench.row(k, x.target)), [kind, rows]);
      throw new Error(`${e.message}: expected ${JSON.stringify(rows.slice(0, 3))}, the page shows ${JSON.stringify(now.slice(0, 3))}`);
    }
  };
}

/** The bare client's floor: `to`'s client connected, from the first send to the last push heard. */
async function nodeBurst(sender, from, to, n, tag) {
  const c = await imClient(to);
  const all = heard(c, tag, n);
  const t0 = performance.now();
  await sendTexts(sender, from, to, tag, n);
  const t1 = await all;
  c.close();
  return t1 - t0;
}

/** A live burst to the page's user: from the first send to the frame that shows them all, and the longest task meanwhile. */
async function pageBurst(page, kind, sender, from, to, n, tag) {
  const expected = await expectAfter(page, kind, to, [from.im_uid], [tag], n);
  await page.waitForTimeout(1500);
  const result = await watchRight(page, kind, expected);
  const t0 = Date.now();
  await sendTexts(sender, from, to, tag, n);
  const r = await result(`${n}-message burst (${kind})`);
  return { shown: r.wall - t0, longest: r.longest, unreadable: r.unreadable, wrong: r.wrong };
}

/** The bare client's floor of the queued texts: from opening the socket to the last of the backlog heard. */
async function nodeOffline(sender, from, to, n, tag) {
  await sendTexts(sender, from, to, tag, n, true);
  let got = 0;
  let done;
  const all = new Promise((resolve) => (done = resolve));
  const t0 = performance.now();
  const c = await imClient(to, (f) => String(pushedText(f) ?? '').startsWith(`${tag}-`) && ++got === n && done(performance.now()));
  const t1 = await all;
  c.close();
  return t1 - t0;
}

/** Texts queued while the page is off line, all delivered when it is back: from its "online" event to the frame that shows them all. */
async function pageOffline(page, kind, sender, from, to, n, tag) {
  const expected = await expectAfter(page, kind, to, [from.im_uid], [tag], n);
  await page.waitForTimeout(1500);
  await page.context().setOffline(true);
  await page.waitForFunction(() => window.__bench.imSockets() === 0, null, { timeout: 30000 });
  await sendTexts(sender, from, to, tag, n, true);
  await page.evaluate(() => (window.__bench.onlineAt = 0));
  const result = await watchRight(page, kind, expected);
  await page.context().setOffline(false);
  const r = await result(`${n} queued messages (${kind})`);
  const onlineAt = await page.evaluate(() => window.__bench.onlineAt);
  if (!(onlineAt > 0)) throw new Error('the page heard no "online" event');
  return { shown: r.perf - onlineAt, longest: r.longest, unreadable: r.unreadable, wrong: r.wrong };
}

/** The medians of rounds of {node, page: {shown, longest}, app: {shown, longest}}. */
function medians(rounds) {
  const of = (k, f) => median(rounds.map((r) => r[k][f]));
  return {
    floor: median(rounds.map((r) => r.node)),
    page: { shown: of('page', 'shown'), longest: of('page', 'longest') },
    app: { shown: of('app', 'shown'), longest: of('app', 'longest') },
    unreadable: rounds.some((r) => r.app.unreadable),
    /** The rounds whose counts stayed wrong: what each shown row showed against what was due. */
    wrong: rounds.filter((r) => r.app.wrong.length > 0 || r.page.wrong.length > 0).map((r) => ({ app: r.app.wrong, floor: r.page.wrong })),
    rounds: rounds.length,
  };
}

/**
 * The burst rows, on the same stand-in in turn: A's bare client sends to a bare client (the floor of the
 * time), to the burst floor page (the floor of the longest task) and to B's app on its Messages tab
 * (`appB`), each receiver a user of its own, so no run receives another's messages.
 */
export async function burstsBench(browser, a, appB, b) {
  const [nodeUser, pageUser] = await makeFriends(A, 2);
  const sender = await imClient(await signIn(A));
  const floor = await openFloor(browser, 'burstfloor', { token: pageUser.im_token }, 'floor-connected');
  const run = async (n, tag, nodeRun, pageRun) => {
    const rounds = [];
    for (let r = 0; r < ROUNDS; r++) {
      trace(`${tag} round ${r}: bare client`);
      const node = await nodeRun(sender, a, nodeUser, n, `floor${tag}r${r}`);
      trace(`${tag} round ${r}: bare page`);
      const page = await pageRun(floor.page, 'floor', sender, a, pageUser, n, `page${tag}r${r}`);
      trace(`${tag} round ${r}: app`);
      rounds.push({ node, page, app: await pageRun(appB, 'app', sender, a, b, n, `${tag}r${r}`) });
    }
    return medians(rounds);
  };
  const live = [];
  for (const n of BURSTS) live.push(await run(n, `burst${n}`, nodeBurst, pageBurst));
  const offline = await run(OFFLINE, `queued${OFFLINE}`, nodeOffline, pageOffline);
  sender.close();
  await floor.context.close();
  return { live, offline };
}

// ------------------------------------------------------------------ many senders

/** Every sender sends its share at once; gives when the last send left. */
function fanOut(clients, senders, to, tag) {
  for (let i = 0; i < FAN_EACH; i++) {
    for (let s = 0; s < senders.length; s++) clients[s].fire('send', customMessage(to, textFields(senders[s], to, `${tag}-${s}-${i}`)));
  }
  return Date.now();
}

async function fanInFloor(senders, b) {
  const clients = await Promise.all(senders.map((s) => imClient(s)));
  const cb = await imClient(await signIn(B));
  const all = heard(cb, 'fanfloor', senders.length * FAN_EACH);
  let lastSentTime = 0;
  cb.onPush((f) => (lastSentTime = Math.max(lastSentTime, Number(f.data?.message?.sentTime) || 0)));
  const t0 = performance.now();
  fanOut(clients, senders, b, 'fanfloor');
  const t1 = await all;
  // Read, so the app starts from no unread messages as the floor did.
  for (const s of senders) await cb.request('clearUnread', { conversationType: 1, targetId: s.im_uid, timestamp: lastSentTime });
  for (const c of [...clients, cb]) c.close();
  return t1 - t0;
}

const centre = (box) => ({ x: box.x + box.width / 2, y: box.y + box.height / 2 });

/**
 * Opens and closes the page's + menu (a press on `add`, then on the menu's veil `tools`) every 200 ms
 * until `settled` (a function of the page) holds: each tap timed in the page from its input event to
 * the frame with the menu shown or gone.
 */
async function tapMenuUntil(page, add, tools, settled) {
  const plus = centre(await page.getByTestId(add).boundingBox());
  let veil = null;
  const taps = [];
  for (let open = true; !(await page.evaluate(settled)) && taps.length < 2000; open = !open) {
    const at = open ? plus : veil;
    const tap = `[data-testid="${open ? add : tools}"]`;
    taps.push(
      await within(
        timeTap(page, tap, { present: tools, gone: !open }, () => page.mouse.click(at.x, at.y)),
        60000,
        `a tap on ${tap}`,
      ),
    );
    if (!veil) {
      const box = await page.getByTestId(tools).boundingBox();
      veil = { x: box.x + 20, y: box.y + 500 };
    }
    await sleep(200);
  }
  if (await page.getByTestId(tools).isVisible()) await page.mouse.click(veil.x, veil.y);
  return taps;
}

/**
 * The floor of the taps: the burst floor page signed in as `b`, tapping its + menu in the same way
 * while the senders send it as many, until its row has counted them all.
 */
async function pageFanIn(browser, senders, b) {
  const { context, page } = await openFloor(browser, 'burstfloor', { token: b.im_token }, 'floor-connected');
  await page.waitForTimeout(1500);
  const due = (await page.evaluate(() => window.__bench.row('floor'))).count + senders.length * FAN_EACH;
  const clients = await Promise.all(senders.map((s) => imClient(s)));
  const cb = await imClient(b);
  let lastSentTime = 0;
  cb.onPush((f) => (lastSentTime = Math.max(lastSentTime, Number(f.data?.message?.sentTime) || 0)));
  await page.evaluate((n) => {
    window.__fanDue = n;
  }, due);
  fanOut(clients, senders, b, 'fanpage');
  const taps = await tapMenuUntil(page, 'floor-add', 'floor-tools', () => window.__bench.row('floor').count >= window.__fanDue);
  // Read, so the app starts from no unread messages.
  for (const s of senders) await cb.request('clearUnread', { conversationType: 1, targetId: s.im_uid, timestamp: lastSentTime });
  for (const c of [...clients, cb]) c.close();
  await context.close();
  return { longestTap: Math.max(0, ...taps), taps: taps.length };
}

/** B on the Messages tab while the senders send, tapping its + menu (see tapMenuUntil) until the rows are right. */
async function appFanIn(browser, senders, b) {
  const { context, page } = await openApp(browser, b);
  await page.getByTestId('page-home').waitFor();
  await page.waitForTimeout(1500);
  const expected = await expectAfter(
    page,
    'app',
    b,
    senders.map((s) => s.im_uid),
    senders.map((_, i) => `fan-${i}`),
    FAN_EACH,
  );
  const result = await watchRight(page, 'app', expected);
  const clients = await Promise.all(senders.map((s) => imClient(s)));
  const lastSent = fanOut(clients, senders, b, 'fan');
  const taps = await tapMenuUntil(page, 'home-add', 'home-tools', () => window.__bench.rightAt > 0);
  const r = await result('the many senders');
  const lastPushAt = await page.evaluate(() => window.__bench.lastPushAt);
  for (const c of clients) c.close();
  await context.close();
  return {
    longestTap: Math.max(0, ...taps),
    taps: taps.length,
    settled: r.wall - lastSent,
    settledAfterPush: r.wall - lastPushAt,
    unreadable: r.unreadable,
    wrong: r.wrong,
  };
}

export async function fanBench(browser, b) {
  const senders = await makeFriends(B, FAN_SENDERS);
  const floor = await fanInFloor(senders, b);
  trace('fan: the bare page');
  const page = await pageFanIn(browser, senders, b);
  trace('fan: the app');
  return { floor, page, ...(await appFanIn(browser, senders, b)) };
}

// What the bench measures inside the pages: installed in every page it opens (context.addInitScript),
// so each figure is timed by the page's own clock, from the input event's time stamp to the frame
// that draws the answer, with no round trip to the test driver in between.
import { IM, within } from './env.mjs';

/**
 * Installs `window.__bench` (runs in the page before its scripts; self-contained):
 *   row(kind, target)        what a conversation row shows: {msg, badge, count} ('app': the Messages tab's row of target,
 *                            its count the unread count React last drew it with, undefined when that cannot be read;
 *                            'floor': the burst floor's row, which shows its exact count)
 *   rowsRight(kind, rows)    resolves at the first frame in which every row is right ({target, last, badge, count}), with
 *                            when (page clock and wall clock) and the long tasks since the call; rows whose counts stay
 *                            wrong 10 s after their texts and badges are right are given in `wrong` (with the row's
                            dueBefore and shownBefore, if given), timed to that frame
 *   timeTap(tap, done)       resolves with the milliseconds from the next press on `tap` (the event's time stamp)
 *                            to the first frame in which `done` holds (see `holds`)
 *   longTasks()              counts main-thread tasks over 50 ms from now: stop() gives {longest, count}
 *   imSockets()              how many IM sockets are open; onlineAt: when the last "online" event came
 *   framed[text], lastPushAt when each "bench-N" text left on a socket; when the last message push came
 */
export function pageKit({ im }) {
  const byTestId = (id, root = document) => (root ? root.querySelector(`[data-testid="${id}"]`) : null);
  const last = (sel) => {
    const all = document.querySelectorAll(sel);
    return all.length ? all[all.length - 1] : null;
  };
  const visible = (el) => {
    if (!el) return false;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
  };
  // A pushed page is in place once it sits centred in the frame (the slide-in, if any, is over).
  const inPlace = (el) => {
    if (!visible(el)) return false;
    const r = el.getBoundingClientRect();
    return Math.abs(r.left - (innerWidth - r.width) / 2) < 1;
  };

  /**
   * The unread count of the row's record in the props React last committed for it (walking up from its element).
   * The element keeps the fiber it was made with, which after an odd number of redraws is the spare copy holding
   * the props of the redraw before the last: the committed one is the copy whose props the element holds now.
   */
  const unreadOf = (el) => {
    const keys = Object.keys(el);
    const fiberKey = keys.find((k) => k.startsWith('__reactFiber$'));
    const propsKey = keys.find((k) => k.startsWith('__reactProps$'));
    let fiber = fiberKey ? el[fiberKey] : null;
    if (fiber && propsKey && fiber.memoizedProps !== el[propsKey] && fiber.alternate?.memoizedProps === el[propsKey]) fiber = fiber.alternate;
    for (let f = fiber, i = 0; f && i < 30; f = f.return, i++) {
      const props = f.memoizedProps;
      if (!props || typeof props !== 'object') continue;
      for (const v of Object.values(props)) {
        if (v && typeof v === 'object' && !Array.isArray(v) && 'unreadCount' in v) {
          const n = Number(v.unreadCount);
          if (Number.isInteger(n)) return n;
        }
      }
    }
    return undefined;
  };
  const rows = {
    app(target) {
      const row = byTestId(`home-item-${target}`);
      return {
        msg: byTestId('home-row-msg', row)?.textContent ?? '',
        badge: byTestId('home-row-unread', row)?.textContent ?? '',
        count: row ? unreadOf(row) : 0,
      };
    },
    floor() {
      const count = byTestId('floor-count')?.textContent ?? '0';
      return { msg: byTestId('floor-msg')?.textContent ?? '', badge: count, count: Number(count) };
    },
  };

  const longTasks = () => {
    let longest = 0;
    let count = 0;
    const take = (entries) => {
      for (const e of entries) {
        longest = Math.max(longest, e.duration);
        count++;
      }
    };
    const obs = new PerformanceObserver((l) => take(l.getEntries()));
    obs.observe({ type: 'longtask', buffered: false });
    return {
      stop() {
        take(obs.takeRecords());
        obs.disconnect();
        return { longest, count };
      },
    };
  };

  // How long rows whose texts and badges are right may take to get their counts right too.
  const COUNT_GRACE_MS = 10000;
  const rowsRight = (kind, expected) =>
    new Promise((resolve) => {
      const tasks = longTasks();
      let unreadable = false;
      // The first frame with every text and badge right, whatever the counts.
      let shown = null;
      const check = () => {
        const now = expected.map((e) => rows[kind](e.target));
        if (now.some((r) => r.count === undefined)) unreadable = true;
        const texts = expected.every((e, i) => now[i].msg === e.last && now[i].badge === e.badge);
        const counts = expected.every((e, i) => now[i].count === undefined || now[i].count === e.count);
        const at = { perf: performance.now(), wall: Date.now() };
        if (texts && !shown) shown = at;
        if (!(texts && counts) && !(shown && at.perf - shown.perf > COUNT_GRACE_MS)) {
          requestAnimationFrame(check);
          return;
        }
        const wrong =
          texts && counts
            ? []
            : expected
                .map((e, i) => ({ target: e.target, due: e.count, shown: now[i].count, dueBefore: e.dueBefore, shownBefore: e.shownBefore }))
                .filter((w) => w.due !== w.shown);
        const result = { ...(wrong.length ? shown : at), wrong, unreadable };
        window.__bench.rightAt = result.wall;
        // A task that began before the frame still counts: wait for it to be reported.
        setTimeout(() => resolve({ ...result, ...tasks.stop() }), 200);
      };
      window.__bench.rightAt = 0;
      check();
    });

  /**
   * Whether the page shows what `done` names:
   *   {page, all, text}  the last element matching `page` in place, an element of each selector of `all` visible,
   *                      and (text: {sel, is}) an element matching sel with exactly that text visible
   *   {rows, pictures}   rows whose test id matches the pattern on screen, with (pictures) every picture on them loaded
   *   {present}          an element with that test id is there (or, with gone: true, not)
   */
  const holds = (done) => {
    if (done.rows) {
      const pattern = new RegExp(done.rows);
      const onScreen = [...document.querySelectorAll('[data-testid]')].filter((el) => pattern.test(el.getAttribute('data-testid') ?? '') && visible(el));
      if (onScreen.length === 0) return false;
      if (!done.pictures) return true;
      const pictures = onScreen.flatMap((r) => [...r.querySelectorAll('img')]).filter(visible);
      return pictures.length > 0 && pictures.every((i) => i.complete && i.naturalWidth > 0);
    }
    if (done.present) return !!byTestId(done.present) !== !!done.gone;
    if (done.page && !inPlace(last(done.page))) return false;
    if (done.all && !done.all.every((sel) => [...document.querySelectorAll(sel)].some(visible))) return false;
    if (done.text && ![...document.querySelectorAll(done.text.sel)].some((el) => el.textContent === done.text.is && visible(el))) return false;
    return true;
  };

  /** What of `done` does not hold yet, for the message of a time-out. */
  const why = (done) => {
    const out = [];
    if (done.page) {
      const el = last(done.page);
      out.push(`${done.page}: ${el ? JSON.stringify(el.getBoundingClientRect()) : 'none'} in place ${inPlace(el)} (window ${innerWidth})`);
    }
    for (const sel of done.all ?? [])
      out.push(`${sel}: ${document.querySelectorAll(sel).length}, visible ${[...document.querySelectorAll(sel)].some(visible)}`);
    if (done.text) out.push(`${done.text.sel}: ${JSON.stringify([...document.querySelectorAll(done.text.sel)].map((el) => el.textContent).slice(-5))}`);
    if (done.rows || done.present) out.push(`holds ${holds(done)}`);
    return out.join('; ');
  };

  const timeTap = (tap, done) =>
    new Promise((resolve) => {
      const down = (e) => {
        if (!(e.target instanceof Element) || !e.target.closest(tap)) return;
        document.removeEventListener('pointerdown', down, true);
        const t0 = e.timeStamp;
        const check = () => {
          if (holds(done)) resolve(performance.now() - t0);
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      };
      document.addEventListener('pointerdown', down, true);
    });

  // The IM sockets, the send frames of the send row's texts, and when the last message push came.
  const sockets = new Set();
  const Native = window.WebSocket;
  window.WebSocket = class extends Native {
    constructor(...args) {
      super(...args);
      if (String(args[0]).startsWith(im)) {
        sockets.add(this);
        this.addEventListener('close', () => sockets.delete(this));
        this.addEventListener('message', (e) => {
          if (typeof e.data === 'string' && e.data.startsWith('{"push":"message"')) window.__bench.lastPushAt = Date.now();
        });
      }
    }
    send(data) {
      if (typeof data === 'string') {
        const m = /"msg":"(bench-\d+)"/.exec(data);
        if (m && !(m[1] in window.__bench.framed)) window.__bench.framed[m[1]] = Date.now();
      }
      return super.send(data);
    }
  };
  addEventListener('online', () => (window.__bench.onlineAt = performance.now()), true);

  window.__bench = {
    row: (kind, target) => rows[kind](target),
    rowsRight,
    timeTap,
    why,
    longTasks,
    imSockets: () => [...sockets].filter((s) => s.readyState === Native.OPEN).length,
    onlineAt: 0,
    rightAt: 0,
    framed: {},
    lastPushAt: 0,
  };
}

/** A browser context at the app's size and locale, with the kit installed and, if given, a signed-in session in the store. */
export async function newContext(browser, session = null) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, locale: 'zh-CN' });
  // Nothing waits for ever: a step that cannot happen fails the run with what it waited for.
  context.setDefaultTimeout(60000);
  await context.addInitScript(pageKit, { im: IM });
  await context.addInitScript(
    (s) => {
      for (const [k, v] of Object.entries(s)) window.localStorage.setItem(k, JSON.stringify(v));
    },
    session ? { jwt: session.jwt, uid: session.uid, im_uid: session.im_uid, im_token: session.im_token, isAgreement: 1 } : { isAgreement: 1 },
  );
  return context;
}

/**
 * Milliseconds from the input event of a press on `tap` (a CSS selector; pressed by `press`, by default
 * a click on it) to the first frame in which the page shows `done` (see pageKit's `holds`).
 */
export async function timeTap(page, tap, done, press = () => page.locator(tap).first().click()) {
  // Kept in the page (a promise handed back would make evaluate wait for it).
  await page.evaluate(
    ([t, d]) => {
      window.__tapTimed = window.__bench.timeTap(t, d);
    },
    [tap, done],
  );
  await press();
  try {
    return await within(
      page.evaluate(() => window.__tapTimed),
      60000,
      `a press on ${tap}`,
    );
  } catch (e) {
    throw new Error(`${e.message}: ${await page.evaluate((d) => window.__bench.why(d), done)}`);
  }
}

/** Starts counting long tasks in the page. */
export const startLongTasks = (page) =>
  page.evaluate(() => {
    window.__tasks = window.__bench.longTasks();
  });
/** The long tasks since startLongTasks: {longest, count}. */
export const stopLongTasks = (page) => page.evaluate(() => window.__tasks.stop());

/**
 * Wheels `list` by `dy` a step until `end` (a locator) shows: {took (ms from the first step), longest, count}
 * of the long tasks meanwhile. `check` steps between visibility checks.
 */
export async function wheelUntil(page, list, end, { dy = 600, pause = 40, check = 1, steps = 3000, what = 'the end' } = {}) {
  await startLongTasks(page);
  const box = await page.locator(list).first().boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const t0 = performance.now();
  let reached = false;
  for (let i = 0; i < steps && !reached; i++) {
    await page.mouse.wheel(0, dy);
    await page.waitForTimeout(pause);
    if (i % check === check - 1) reached = await end.isVisible();
  }
  if (!reached) throw new Error(`the list never reached ${what}`);
  const took = performance.now() - t0;
  await page.waitForTimeout(300);
  return { took, ...(await stopLongTasks(page)) };
}

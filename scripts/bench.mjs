// Speed figures of the web build against the stand-in, each beside a floor measured in the same run
// (the groups of BENCH_ONLY in brackets; scripts/bench/ holds them):
//   [cold]    cold start to the sign-in page, from goto to the frame that draws it, noted in the page, and the
//             first page's render-blocking files (HTML, stylesheets, start-up scripts) gzipped (floor: a minimal
//             app of the same stack doing the same start bare: the key-value store read before anything draws,
//             the first route by the stored token, the browser history, a sign-in page of the same elements in
//             plain react-native components; generated into a temp folder, built with the app's Babel and Metro
//             settings, exported the same way and served by the same server; a note gives the stack alone, one
//             screen with a text, for reference)
//   [send]    one text from A's send to B's row shown, p50 and p95 over 50 messages (floor: the same payload
//             through the IM service between two bare WebSocket clients)
//   [burst]   300 and 1,000 messages arriving at once, and 1,000 queued while B is off line and delivered when
//             it is back: until B's Messages tab shows them all (the last one's preview and the unread count
//             raised by as many, read from what React drew, as the badge shows "99+" from 100), and the longest
//             main-thread task meanwhile (floors: a bare client receiving as many for the time of the live
//             bursts, and a bare page of the same stack receiving them, "?gallery=burstfloor", for the longest
//             task and for the time of the queued ones, which the browser takes one task per frame); floors and
//             app in turn, three rounds, medians
//   [feed]    the Discover feed of 100 posts with pictures: tab tap to the first screen drawn (its pictures
//             loaded; median of 5, the tab built anew at each), and the longest task scrolling to the end (floor: a bare list, "?gallery=feedfloor")
//   [history] a chat of 2,000 messages paged up to the top: time, longest task, JS heap before and after
//             (floor: a bare inverted list, "?gallery=chatfloor")
//   [list]    a Messages tab of 500 conversations: tab tap to the first rows (median of 5), and wheeling to the end (time, long
//             tasks, longest) (floor: the user's conversations from a bare IM client, 20 a page, in a bare list of
//             the same rows, "?gallery=listfloor")
//   [open]    a tap on a conversation of the Messages tab to the chat page drawn in place with its last text
//             (floor: a bare chat page over the same navigation stack, "?gallery=chatopenfloor")
//   [map]     the location picker: from pressing 位置 to the page in place with map tiles and the first place
//             (floor: a bare picker page opened the same way, leaflet with the same tiles and search, "?gallery=mapfloor")
//   [fan]     20 senders x 200 messages to one user on the Messages tab: the longest tap on its + button or menu
//             veil until the menu shows or goes, and the time from the last message sent to the right rows and
//             counts (floors: the burst floor page receiving as many with the same menu for the taps, and a bare
//             client receiving the 4,000 for the time)
// Taps are timed in the page from the input event's time stamp to the frame that draws the answer. The build
// is the one the README describes (no debug log), with the floor pages switched on (EXPO_PUBLIC_BENCH_FLOOR).
// Prints figures and writes them as JSON to .bench/ (one object per row: figure, floor, ratio);
// nothing is asserted. Usage: npm run bench
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { e2eBuildEnv, exportWeb, findChromium, ROOT, startStandin, waitPort } from './lib.mjs';
import { serveDist } from './serve.mjs';
import { A, API, B, C, HTTP_PORT, IM_PORT, median, ms, PORTS, quantile, sleep, SOCKET_PORT, WEB, WEB_PORT } from './bench/env.mjs';
import { signIn } from './bench/clients.mjs';
import { backToMessages, openApp, openChat } from './bench/apps.mjs';
import { coldStart, exportFloorApp, firstPageKb } from './bench/cold.mjs';
import { appLatency, BURSTS, burstsBench, FAN_EACH, FAN_SENDERS, fanBench, latencyFloor, OFFLINE } from './bench/messages.mjs';
import { chatOpenBench, CONVERSATIONS, conversationsBench, FEED_POSTS, feedBench, HISTORY, historyBench, mapBench } from './bench/pages.mjs';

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

/** BENCH_ONLY=cold,send,burst,feed,history,list,open,map,fan runs only the groups named (all by default). */
const ONLY = (process.env.BENCH_ONLY ?? '')
  .split(',')
  .map((x) => x.trim())
  .filter(Boolean);
const want = (group) => ONLY.length === 0 || ONLY.includes(group);

/**
 * The web build the README describes: the end-to-end tests' addresses without their debug switch (a
 * debug build logs every request and frame), plus the floor pages (the only thing the bench needs that
 * a plain build lacks).
 */
function benchBuild(dist) {
  const env = { ...e2eBuildEnv(), EXPO_PUBLIC_DEBUG: '0', EXPO_PUBLIC_BENCH_FLOOR: '1' };
  const extra = exportWeb({ force: true, env, outDir: dist });
  if (extra.debug !== false || extra.benchFloor !== true)
    throw new Error(`the bench's build is not a plain build with its floors: debug ${extra.debug}, benchFloor ${extra.benchFloor}`);
}

/** The printed figures: one row each, with its floor and the ratio. */
function table() {
  const rows = [];
  return {
    rows,
    /** `longTask`: Chromium reports tasks over 50 ms only, so 0 means none went over. */
    add(group, name, figure, floor, label, { unit = 'ms', longTask = false } = {}) {
      if (want(group)) rows.push({ name, figure, floor, floorLabel: label, ratio: floor > 0 && figure > 0 ? figure / floor : null, unit, longTask });
    },
    print() {
      const fmt = (x, r) => (r.longTask && x === 0 ? 'none over 50 ms' : r.unit === 'tasks' ? `${x} tasks` : `${x.toFixed(1)} ${r.unit}`);
      const ratio = (r) => {
        if (r.ratio !== null) return `${r.ratio.toFixed(2)}x`;
        if (!r.longTask) return 'n/a';
        if (r.figure === 0) return r.floor === 0 ? 'n/a' : '< 1x';
        // The floor stayed under 50 ms: the ratio is above figure / 50.
        return `> ${(r.figure / 50).toFixed(2)}x`;
      };
      for (const r of rows) console.log(`${r.name.padEnd(74)} ${fmt(r.figure, r).padStart(16)}   floor (${r.floorLabel}) ${fmt(r.floor, r)}   ${ratio(r)}`);
    },
  };
}

/**
 * The note on counts that stayed wrong: a fault of the page, which the time alone would hide. A row
 * already off before a run stays off by as much even when the run itself is counted right, so the note
 * tells those apart from the runs that lost (or added) counts of their own.
 */
function wrongCounts(what, rounds, of, rows) {
  const off = (r) => r.shown - r.due;
  const offBefore = (r) => (typeof r.shownBefore === 'number' && typeof r.dueBefore === 'number' ? r.shownBefore - r.dueBefore : 0);
  const own = rows.filter((r) => off(r) !== offBefore(r));
  const e = own[0] ?? rows[0];
  const before = offBefore(e) === 0 ? 'right before the run' : `${e.shownBefore} where ${e.dueBefore} were due before the run`;
  return (
    `(${what}: the unread count stayed wrong after ${rounds} of ${of} runs, ${rows.length} rows in all, ${own.length} of them off by more or less than` +
    ` before their run; e.g. ${e.shown} shown where ${e.due} were due (${before}); those runs are timed to the frame with the last preview and the badge right)`
  );
}

async function main() {
  const loadAtStart = os.loadavg();
  // Others' work on the machine during the run: the one-minute load, every 10 s.
  const loads = [loadAtStart[0]];
  const sampler = setInterval(() => loads.push(os.loadavg()[0]), 10000);
  // A build of its own: test runs export dist/ at any time.
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'marlevo-bench-'));
  const dist = path.join(work, 'dist');
  try {
    benchBuild(dist);
    if (want('cold')) {
      exportFloorApp(path.join(work, 'floorapp'), path.join(dist, 'floor'));
      exportFloorApp(path.join(work, 'floortext'), path.join(dist, 'floortext'), 'text');
    }
  } catch (e) {
    // A failed export leaves no build folder behind.
    clearInterval(sampler);
    fs.rmSync(work, { recursive: true, force: true });
    throw e;
  }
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
    const t = table();
    const notes = [];

    if (want('cold')) {
      const cold = await coldStart(browser);
      t.add('cold', 'cold start to the sign-in page', cold.app, cold.blank, 'minimal app of the same stack doing the same start');
      t.add('cold', "first page's files (HTML, stylesheets, scripts), gzipped", firstPageKb(dist), firstPageKb(dist, 'floor/index.html'), 'minimal app', {
        unit: 'KB',
      });
      notes.push(`(for reference, the stack alone, one screen with a text: ${ms(cold.text)}, the app ${(cold.app / cold.text).toFixed(2)}x)`);
    }

    if (want('send') || want('burst') || want('map')) {
      const floorLatency = want('send') ? await latencyFloor(a, b) : [];
      const appA = await openApp(browser, a);
      const appB = await openApp(browser, b);
      if (want('send')) {
        await openChat(appB.page, a.uid);
        await openChat(appA.page, b.uid);
        const { peer, own, framed } = await appLatency(appA.page, appB.page);
        t.add('send', 'text message, send to row shown p50', median(peer), median(floorLatency), 'bare IM clients');
        t.add('send', 'text message, send to row shown p95', quantile(peer, 0.95), quantile(floorLatency, 0.95), 'bare IM clients');
        notes.push(`(for reference, p50 from A's press: A's send frame leaves ${ms(median(framed))}, A's own row shows ${ms(median(own))})`);
        await backToMessages(appB.page);
      } else {
        await appB.page.getByTestId('page-home').waitFor();
      }
      if (want('burst')) {
        const { live, offline } = await burstsBench(browser, a, appB.page, b);
        for (const [i, n] of BURSTS.entries()) {
          t.add('burst', `${n}-message burst, Messages tab right`, live[i].app.shown, live[i].floor, 'bare IM client');
          t.add('burst', `${n}-message burst, longest main-thread task`, live[i].app.longest, live[i].page.longest, 'bare page', { longTask: true });
        }
        // Against the bare page: a browser takes the backlog's frames one task each, which a client outside it does not pay.
        t.add(
          'burst',
          `${OFFLINE} messages queued off line, Messages tab right after reconnecting`,
          offline.app.shown,
          offline.page.shown,
          'bare page of the same stack',
        );
        t.add('burst', `${OFFLINE} messages queued off line, longest main-thread task`, offline.app.longest, offline.page.longest, 'bare page', {
          longTask: true,
        });
        const pageTimes = BURSTS.map((n, i) => `${n}: ${ms(live[i].page.shown)}`);
        notes.push(`(for reference, the bare page's time to the right row: ${pageTimes.join(', ')})`);
        notes.push(`(for reference, the bare IM client outside the browser takes the ${OFFLINE} queued messages in ${ms(offline.floor)})`);
        for (const [what, x] of [...BURSTS.map((n, i) => [`${n}-message bursts`, live[i]]), [`${OFFLINE} queued messages`, offline]]) {
          if (x.wrong.length)
            notes.push(
              wrongCounts(
                what,
                x.wrong.length,
                x.rounds,
                x.wrong.flatMap((w) => [...w.app, ...w.floor]),
              ),
            );
        }
        if ([...live, offline].some((x) => x.unreadable))
          notes.push("(the Messages tab's unread counts could not be read: the burst rows checked the badge only)");
      }
      if (want('map')) {
        if (!want('send')) await openChat(appA.page, b.uid);
        const map = await mapBench(browser, appA.page, a);
        t.add('map', 'location picker, 位置 to the page with tiles and places', map.app, map.floor, 'bare picker page of the same stack');
      }
      await appA.context.close();
      await appB.context.close();
    }

    if (want('open')) {
      const open = await chatOpenBench(browser, a);
      t.add('open', 'chat page open, tap on a conversation to the page drawn', open.app, open.floor, 'bare chat page of the same stack');
    }

    if (want('feed')) {
      const feed = await feedBench(browser, a);
      t.add('feed', `feed of ${FEED_POSTS} posts, tab tap to first screen`, feed.appFirst, feed.floorFirst, 'bare list');
      t.add('feed', 'feed, longest task scrolling to the end', feed.appLongest, feed.floorLongest, 'bare list', { longTask: true });
    }

    if (want('history')) {
      const h = await historyBench(browser, a, c);
      t.add('history', `chat of ${HISTORY} messages, longest task paging to the top`, h.appPaging.longest, h.floorPaging.longest, 'bare list', {
        longTask: true,
      });
      t.add('history', `chat of ${HISTORY} messages, time paging to the top`, h.appPaging.took, h.floorPaging.took, 'bare list');
      t.add('history', `chat of ${HISTORY} messages, JS heap before paging`, h.appBefore, h.floorBefore, 'bare list', { unit: 'MB' });
      t.add('history', `chat of ${HISTORY} messages, JS heap after paging`, h.appAfter, h.floorAfter, 'bare list', { unit: 'MB' });
    }

    if (want('list')) {
      const l = await conversationsBench(browser);
      const name = `Messages tab of ${CONVERSATIONS} conversations`;
      t.add('list', `${name}, tab tap to first rows`, l.appFirst, l.floorFirst, 'bare list');
      t.add('list', `${name}, time scrolling to the end`, l.appScroll.took, l.floorScroll.took, 'bare list');
      t.add('list', `${name}, long tasks scrolling to the end`, l.appScroll.count, l.floorScroll.count, 'bare list', { unit: 'tasks' });
      t.add('list', `${name}, longest task scrolling to the end`, l.appScroll.longest, l.floorScroll.longest, 'bare list', { longTask: true });
    }

    if (want('fan')) {
      const fan = await fanBench(browser, b);
      const name = `${FAN_SENDERS} senders x ${FAN_EACH}`;
      t.add('fan', `${name}, longest tap to response`, fan.longestTap, fan.page.longestTap, 'bare page receiving as many');
      t.add('fan', `${name}, last message to the right counts`, fan.settled, fan.floor, `bare client receiving the ${FAN_SENDERS * FAN_EACH}`);
      notes.push(
        `(for reference, ${fan.taps} taps on the app, ${fan.page.taps} on the bare page; from the last push reaching the page to the right counts ${ms(fan.settledAfterPush)})`,
      );
      if (fan.wrong.length) notes.push(wrongCounts('the many senders', 1, 1, fan.wrong));
      if (fan.unreadable) notes.push("(the Messages tab's unread counts could not be read: the many-senders rows checked the badges only)");
    }

    const load = (l) => l.map((x) => x.toFixed(1)).join(' ');
    const during = `one-minute load ${Math.min(...loads).toFixed(1)} to ${Math.max(...loads).toFixed(1)}, median ${median(loads).toFixed(1)}, on ${os.cpus().length} cores`;
    console.log(`\nMarlevo web build against the stand-in (load average ${load(loadAtStart)} at the start, ${load(os.loadavg())} at the end; ${during})`);
    t.print();
    for (const n of notes) console.log(`  ${n}`);
    const outDir = path.join(ROOT, '.bench');
    fs.mkdirSync(outDir, { recursive: true });
    const file = path.join(outDir, `bench-${new Date().toISOString().replace(/[:.]/g, '-')}.json`);
    fs.writeFileSync(
      file,
      JSON.stringify({ at: new Date().toISOString(), loadavg: { start: loadAtStart, end: os.loadavg(), samples: loads }, rows: t.rows }, null, 2),
    );
    console.log(`figures written to ${path.relative(ROOT, file)}`);
  } finally {
    clearInterval(sampler);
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

import { expect, test, type Browser, type Locator, type Page } from './test';
import WebSocket from 'ws';
import { API, DEMO, IM_SOCKET, STANDIN, pullDown, signIn, watchErrors, type Session, resetStandin } from './support';

// Playwright runs this once per worker, not before each test, so messages and removed rows from
// one test are still there for the next.
test.beforeAll(resetStandin);

/** Sends a chat message on a demo user's behalf through the stand-in. */
async function sendAs(fromUid: number, target: string, fields: Record<string, unknown>): Promise<void> {
  // The message map travels as a JSON string inside one form field, next to the plain fields that
  // route it.
  const res = await fetch(`${API}/__test__/im/send`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ from_uid: String(fromUid), type: '1', target, fields: JSON.stringify(fields) }).toString(),
  });
  // The outcome is read from `errcode`, where 0 means accepted; `errmsg` is passed to the
  // assertion so that a refusal shows its reason in the report.
  const body = (await res.json()) as { errcode: number; errmsg: string };
  expect(body.errcode, body.errmsg).toBe(0);
}

/** A one-to-one message map from demo user `from` to user 1. */
function toFirst(from: (typeof DEMO)[number], msgtype: number, msg: string): Record<string, unknown> {
  // The recipient is fixed to the first demo user. A message to someone else has to override
  // `friendnickname` and `frienduid`, as the last test does.
  const to = DEMO[0];
  return {
    nickname: from.nickname,
    avatar: '',
    uid: from.uid,
    msgtype,
    msg,
    audioTimeLength: 0,
    friendnickname: to.nickname,
    friendavatar: '',
    frienduid: to.uid,
  };
}

/** Runs IM operations as the session's user on a connection of its own (another device of that user). */
async function imOps(session: Session, ops: [string, Record<string, unknown>][]): Promise<Record<string, unknown>[]> {
  const ws = new WebSocket(`ws://127.0.0.1:${STANDIN.imPort}/`);
  // Sending on a socket that is still connecting throws, so nothing goes out before `open`; a
  // failed connection rejects here.
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve());
    ws.once('error', reject);
  });
  // Resolvers by request id. A reply names its request in `re`: `connect` is sent with id 1 and
  // answered with `re` 1, and the first operation has id 2.
  const waiting = new Map<number, (frame: Record<string, unknown>) => void>();
  ws.on('message', (raw) => {
    const frame = JSON.parse(String(raw)) as Record<string, unknown>;
    // Frames without a numeric `re` answer no request of this connection and are dropped.
    if (typeof frame.re === 'number') waiting.get(frame.re)?.(frame);
  });
  let id = 0;
  const call = (op: string, args: Record<string, unknown>) =>
    new Promise<Record<string, unknown>>((resolve) => {
      id += 1;
      // Registered before the send, so that the resolver is in place whenever the reply comes.
      waiting.set(id, resolve);
      ws.send(JSON.stringify({ id, op, args }));
    });
  try {
    // The connection has to be tied to the user by its IM token first; no operation is sent unless
    // this answers 0.
    const connected = await call('connect', { appKey: 'mlv0demo00key', token: session.im_token });
    expect(connected.code).toBe(0);
    const out: Record<string, unknown>[] = [];
    // One at a time: the operations take effect in the given order, and `out[i]` holds the data
    // for `ops[i]`. A refused operation fails the test by name, and the later ones are not sent.
    for (const [op, args] of ops) {
      const r = await call(op, args);
      expect(r.code, `${op} refused`).toBe(0);
      out.push(r.data as Record<string, unknown>);
    }
    return out;
  } finally {
    // Runs when an expectation above throws as well, so no connection outlives the call.
    ws.close();
  }
}

async function user(browser: Browser, account: (typeof DEMO)[number]): Promise<{ page: Page; session: Session; errors: string[] }> {
  // A context has its own storage, so two users can be signed in side by side in one test.
  const context = await browser.newContext();
  const page = await context.newPage();
  // Watching starts before sign-in, so errors from the first page load count too. Callers compare
  // the array with an empty one at the end of the test.
  const errors = watchErrors(page);
  const session = await signIn(page, account);
  return { page, session, errors };
}

/** The conversation rows of the Messages tab, by their IM targets, top to bottom. */
async function rowTargets(page: Page): Promise<string[]> {
  // Reads the rows as they are at this moment, in document order, without waiting; with no rows
  // the result is empty. Callers poll when the order may still be changing.
  const ids = await page.locator('[data-testid^="home-item-"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid') ?? ''));
  return ids.map((id) => id.replace('home-item-', ''));
}

/** Drags a row towards its start to reveal its actions. */
async function swipeOpen(page: Page, item: Locator): Promise<void> {
  // The box is null for an element that isn't visible, so callers wait for the row first.
  const box = await item.boundingBox();
  if (!box) throw new Error('no row to swipe');
  const y = box.y + box.height / 2;
  // The drag starts 10 px inside the right edge and covers 60% of the width: a row 400 px wide at
  // x = 0 is dragged from 390 to 150. The 12 steps send moves in between, so the page sees a
  // gradual drag rather than one jump.
  await page.mouse.move(box.x + box.width - 10, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width - 10 - box.width * 0.6, y, { steps: 12 });
  await page.mouse.up();
  // Waiting for the opened state lets callers click an action straight afterwards.
  await expect(item.getByTestId('swipe-row-close')).toBeVisible();
}

/** Whether the element is what the screen shows at its centre (not hidden under another). */
const onTop = (target: Locator) =>
  target.evaluate((el) => {
    // `elementFromPoint` gives the topmost element at a viewport point, or null outside the
    // viewport, which counts as not on top. `contains` also accepts the element itself and
    // anything inside it, such as its label.
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return !!hit && el.contains(hit);
  });

/** Presses Tab until `target` has the focus (at most `limit` times). */
async function tabTo(page: Page, target: Locator, limit = 80): Promise<void> {
  for (let i = 0; i < limit; i++) {
    // Checked before each press, so a target that already has the focus costs no key. A failed
    // evaluation counts as not focused and the loop goes on.
    if (await target.evaluate((el) => el === document.activeElement).catch(() => false)) return;
    await page.keyboard.press('Tab');
  }
  // The loop ends on a press, so this is the check of the last one, and it gives a readable
  // failure when the limit is used up.
  await expect(target).toBeFocused();
}

test.describe('Messages tab', () => {
  test('a new message lists its conversation first with preview and badge; pins, 已读 and 删除', async ({ browser }) => {
    // Two signed-in users, four reloads and 3.5 s of fixed waits need more room than an ordinary
    // test.
    test.setTimeout(120_000);
    const first = await user(browser, DEMO[0]);
    const { page } = first;
    // A known start whatever earlier tests did: nothing pinned, nothing unread between user 1 and its friends.
    await imOps(first.session, [
      ['setTop', { conversationType: 1, targetId: 'mlv2', top: false }],
      ['setTop', { conversationType: 1, targetId: 'mlv3', top: false }],
      ['clearUnread', { conversationType: 1, targetId: 'mlv2', timestamp: Date.now() }],
      ['clearUnread', { conversationType: 1, targetId: 'mlv3', timestamp: Date.now() }],
    ]);
    // Those changes went over another connection; loading again makes the page start from them.
    await page.reload();
    await expect(page.getByTestId('page-home')).toBeVisible();

    // The third user writes: its row comes first, with the text and one unread.
    const hello = `周六一起爬山吗 ${Date.now() % 100000}`;
    // `DEMO` counts from zero, so user 3 is `DEMO[2]`. The clock digits in the text keep an older
    // message from satisfying the preview check.
    await sendAs(3, 'mlv1', toFirst(DEMO[2], 1, hello));
    const row3 = page.getByTestId('home-item-mlv3');
    await expect(row3.getByTestId('home-row-msg')).toHaveText(hello);
    await expect(row3.getByTestId('home-row-unread')).toHaveText('1');
    await expect(row3.getByTestId('home-row-title')).toHaveText('王大刚');
    expect((await rowTargets(page))[0]).toBe('mlv3');

    // The second user's picture then leads, previewed as a label; the second user's own list shows it too.
    await sendAs(2, 'mlv1', toFirst(DEMO[1], 2, `${API}/media/sample.jpg`));
    const row2 = page.getByTestId('home-item-mlv2');
    await expect(row2.getByTestId('home-row-msg')).toHaveText('[图片]');
    await expect(row2.getByTestId('home-row-unread')).toHaveText('1');
    await expect.poll(() => rowTargets(page)).toEqual(expect.arrayContaining(['mlv2', 'mlv3']));
    // The poll above only waits for both rows to be listed; this one pins down the order, newest
    // first.
    expect((await rowTargets(page)).slice(0, 2)).toEqual(['mlv2', 'mlv3']);
    const second = await user(browser, DEMO[1]);
    const theirRow = second.page.getByTestId('home-item-mlv1');
    await expect(theirRow.getByTestId('home-row-title')).toHaveText('林小明');
    await expect(theirRow.getByTestId('home-row-msg')).toHaveText('[图片]');
    // A message the user sent does not count as unread in the sender's own list.
    await expect(theirRow.getByTestId('home-row-unread')).toHaveCount(0);

    // Pinned on another device of user 1: after a reload the older, pinned conversation stays first as messages come.
    await imOps(first.session, [['setTop', { conversationType: 1, targetId: 'mlv3', top: true }]]);
    await page.reload();
    await expect(row3).toBeVisible();
    await page.waitForTimeout(1500); // the tab asks for the pins 1 s after it starts
    await sendAs(2, 'mlv1', toFirst(DEMO[1], 1, '置顶之后的消息'));
    await expect(row2.getByTestId('home-row-msg')).toHaveText('置顶之后的消息');
    // The reverse of the order seen before the pin, although the newest message is again from user
    // 2.
    await expect.poll(async () => (await rowTargets(page)).slice(0, 2)).toEqual(['mlv3', 'mlv2']);
    // The picture and this text: the reload in between must not have cleared the first one.
    await expect(row2.getByTestId('home-row-unread')).toHaveText('2');

    // Swipe 已读: the badge goes, and stays gone after a reload.
    await swipeOpen(page, row2);
    await row2.getByTestId('home-row-read').click();
    await expect(row2.getByTestId('home-row-unread')).toHaveCount(0);
    await page.reload();
    // The preview shows that the list has loaded. Without it the next check would pass on a page
    // that has no rows yet.
    await expect(row2.getByTestId('home-row-msg')).toHaveText('置顶之后的消息');
    await expect(row2.getByTestId('home-row-unread')).toHaveCount(0);

    // Swipe 删除: the row goes at once, and for good.
    await swipeOpen(page, row3);
    await row3.getByTestId('home-row-delete').click();
    await expect(row3).toHaveCount(0);
    // A count of zero passes at the first look, so the check is repeated after a second to catch a
    // row that comes back.
    await page.waitForTimeout(1000);
    await expect(row3).toHaveCount(0);
    await page.reload();
    // Row 2 proves that the list is loaded before the absence of row 3 means anything.
    await expect(row2).toBeVisible();
    await page.waitForTimeout(1000);
    await expect(row3).toHaveCount(0);
    const [listed] = await imOps(first.session, [['conversations', { types: [1, 2], startTime: 0, count: 50 }]]);
    expect((listed.list as { targetId: string }[]).map((c) => c.targetId)).not.toContain('mlv3');

    expect(first.errors).toEqual([]);
    expect(second.errors).toEqual([]);
  });

  test("by keyboard alone a row's 已读 and 删除 are reached with Tab, show as they take the focus, and act", async ({ browser }) => {
    const first = await user(browser, DEMO[0]);
    const { page } = first;
    const text = `键盘 ${Date.now() % 100000}`;
    // Also brings the conversation back if the test before has removed it.
    await sendAs(3, 'mlv1', toFirst(DEMO[2], 1, text));
    const row3 = page.getByTestId('home-item-mlv3');
    await expect(row3.getByTestId('home-row-msg')).toHaveText(text);
    await expect(row3.getByTestId('home-row-unread')).toBeVisible();
    const read = row3.getByTestId('home-row-read');
    const del = row3.getByTestId('home-row-delete');
    // Behind the row until the focus comes.
    expect(await onTop(read)).toBe(false);

    await tabTo(page, read);
    // Polled because the reveal may take a moment after the focus arrives.
    await expect.poll(() => onTop(read)).toBe(true);
    await page.keyboard.press('Enter');
    await expect(row3.getByTestId('home-row-unread')).toHaveCount(0);

    // A single Tab has to be enough: the focus must stay on 已读 after Enter, with 删除 next in order.
    await page.keyboard.press('Tab');
    await expect(del).toBeFocused();
    await expect.poll(() => onTop(del)).toBe(true);
    await page.keyboard.press('Enter');
    await expect(row3).toHaveCount(0);
    // The row may leave the page before the IM service has handled the removal, so the service is
    // asked repeatedly, each time on a new connection.
    await expect
      .poll(async () => {
        const [listed] = await imOps(first.session, [['conversations', { types: [1, 2], startTime: 0, count: 50 }]]);
        return (listed.list as { targetId: string }[]).map((c) => c.targetId);
      })
      .not.toContain('mlv3');
    expect(first.errors).toEqual([]);
  });

  test('a message that comes after a reload while the conversations are on their way adds to the unread count', async ({ browser }) => {
    const first = await user(browser, DEMO[0]);
    const { page } = first;
    await imOps(first.session, [['clearUnread', { conversationType: 1, targetId: 'mlv2', timestamp: Date.now() }]]);
    await page.reload();
    const row2 = page.getByTestId('home-item-mlv2');
    await sendAs(2, 'mlv1', toFirst(DEMO[1], 1, '重新加载之前的消息'));
    // The count that the service holds before the reload; with one more message it has to become
    // 2.
    await expect(row2.getByTestId('home-row-unread')).toHaveText('1');

    // After the reload the IM service's answers to the conversation list are held back until the next message has reached the page.
    let held = 0;
    // The promise executor runs at once, so `release` is set before anyone calls it; the `!` tells
    // the compiler so.
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    // Only sockets opened after this call are routed, which is why it comes before the reload.
    await page.routeWebSocket(`${IM_SOCKET}/**`, (ws) => {
      const server = ws.connectToServer();
      // Kept per socket, so request ids of two connections can't be mixed up.
      const listing = new Set<number>();
      // With a handler set, Playwright no longer forwards messages by itself, so each direction
      // has to pass them on.
      ws.onMessage((raw) => {
        const frame = JSON.parse(String(raw)) as { id?: number; op?: string };
        if (frame.op === 'conversations' && typeof frame.id === 'number') listing.add(frame.id);
        server.send(raw);
      });
      server.onMessage((raw) => {
        const frame = JSON.parse(String(raw)) as { re?: number };
        if (typeof frame.re !== 'number' || !listing.has(frame.re)) return ws.send(raw);
        held += 1;
        // Every held answer waits on the same promise; one that arrives after the release goes
        // through without further delay.
        void released.then(() => ws.send(raw));
      });
    });
    await page.reload();
    // A held answer was made before the next message is sent, so it can't include that message and
    // the page has to add it.
    await expect.poll(() => held).toBeGreaterThan(0);
    await sendAs(2, 'mlv1', toFirst(DEMO[1], 1, '列表路上的消息'));
    await expect(row2.getByTestId('home-row-msg')).toHaveText('列表路上的消息');
    release();
    await expect(row2.getByTestId('home-row-unread')).toHaveText('2');
    // The held list may land after the badge first reads 2, so the same values are checked again
    // once it has had time to apply.
    await page.waitForTimeout(500);
    await expect(row2.getByTestId('home-row-unread')).toHaveText('2');
    await expect(row2.getByTestId('home-row-msg')).toHaveText('列表路上的消息');
    expect(first.errors).toEqual([]);
  });

  test('a pull down from the top of the list on a phone lists the conversations again from the first page', async ({ browser }) => {
    const context = await browser.newContext({ hasTouch: true, isMobile: true });
    const page = await context.newPage();
    const errors = watchErrors(page);
    const asked: string[] = [];
    // Attached before sign-in so that the page's IM socket is seen from its first frame.
    page.on('websocket', (ws) => ws.on('framesent', (f) => asked.push(String(f.payload))));
    const session = await signIn(page, DEMO[0]);
    await sendAs(3, 'mlv1', toFirst(DEMO[2], 1, '下拉刷新之前'));
    const row3 = page.getByTestId('home-item-mlv3');
    await expect(row3.getByTestId('home-row-msg')).toHaveText('下拉刷新之前');

    // Another device of the same user removes the conversation: nothing tells this page, its row stays.
    await imOps(session, [['removeConversation', { conversationType: 1, targetId: 'mlv3' }]]);
    await page.waitForTimeout(500);
    await expect(row3).toBeVisible();

    // A short pull does nothing; a pull past the threshold asks from the newest and the row goes.
    await pullDown(page, page.getByTestId('home-list'), 'touch', 40);
    await page.waitForTimeout(500);
    await expect(row3).toBeVisible();
    // Marks where the pull begins, so requests from the page's start are left out below.
    const before = asked.length;
    await pullDown(page, page.getByTestId('home-list'), 'touch');
    await expect(row3).toHaveCount(0);
    // The first request after the pull asks from the newest (a short list may then ask for more at its end).
    const loads = asked.slice(before).filter((f) => f.includes('"op":"conversations"'));
    expect(JSON.parse(loads[0]).args).toEqual({ types: [2, 1], startTime: 0, count: 20 });
    expect(errors).toEqual([]);
    await context.close();
  });

  test('the + menu opens its pages over the tab and closes on the veil; 社区资讯 shows the unread news', async ({ page }) => {
    const errors = watchErrors(page);
    await signIn(page, DEMO[0]);
    await expect(page.getByTestId('home-zixun-num')).toHaveText('2');
    await page.getByTestId('home-add').click();
    await page.getByTestId('home-tool-0').click();
    await expect(page.getByTestId('page-selectuser')).toBeVisible();
    await expect(page.getByTestId('page-selectuser').getByText('发起群聊')).toBeVisible();
    await page.getByTestId('page-selectuser').getByTestId('titlebar-back').click();
    await expect(page.getByTestId('home-tools')).toBeVisible();
    await page.getByTestId('home-tool-3').click();
    await expect(page.getByTestId('page-createzuoxi')).toBeVisible();
    await page.getByTestId('page-createzuoxi').getByTestId('appbar-back').click();
    // Choosing an entry leaves the menu open: the browser's back returns to it as the page's back does.
    await page.getByTestId('home-tool-1').click();
    await expect(page.getByTestId('page-addfriend')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('page-addfriend')).toHaveCount(0);
    await expect(page.getByTestId('home-tools')).toBeVisible();
    // A point near the left edge of the overlay, away from the entries, so that the click lands on
    // the veil.
    await page.getByTestId('home-tools').click({ position: { x: 20, y: 400 } });
    await expect(page.getByTestId('home-tools')).toHaveCount(0);
    await page.getByTestId('home-zixun').click();
    await expect(page.getByTestId('page-zixun')).toBeVisible();
    await page.getByTestId('page-zixun').getByTestId('appbar-back').click();
    await expect(page.getByTestId('page-home')).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('清空聊天记录 in the settings empties the Messages tab and its badge', async ({ browser }) => {
    const third = await user(browser, DEMO[2]);
    const { page } = third;
    // Spread first, then overridden, which turns the message to user 1 into one from user 1 to
    // user 3.
    const toThird = (msg: string) => ({ ...toFirst(DEMO[0], 1, msg), friendnickname: DEMO[2].nickname, frienduid: DEMO[2].uid });
    await sendAs(1, 'mlv3', toThird('还没读的第一条'));
    await sendAs(1, 'mlv3', toThird('还没读的第二条'));
    await expect(page.getByTestId('home-item-mlv1').getByTestId('home-row-unread')).toHaveText('2');
    // The tab badge is checked beforehand so that its absence at the end is a real change.
    await expect(page.getByTestId('tab-badge-0')).toHaveText('2');

    await page.getByTestId('tab-3').click();
    await page.getByTestId('mine-set').click();
    await page.getByTestId('set-clear').click();
    await page.getByTestId('confirm-dialog').getByTestId('confirm-ok').click();
    await expect(page.getByTestId('toast')).toHaveText('清空成功');
    await page.getByTestId('page-set').getByTestId('appbar-back').click();
    await page.getByTestId('tab-0').click();
    await expect(page.getByTestId('page-home')).toBeVisible();
    await expect(page.locator('[data-testid^="home-item-"]')).toHaveCount(0);
    await expect(page.getByTestId('tab-badge-0')).toHaveCount(0);
    expect(third.errors).toEqual([]);
  });
});

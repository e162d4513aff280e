import { expect, test, type Locator, type Page } from './test';
import { API, DEMO, openChatWith, resetStandin, signIn, signedInUser, typeInto, watchErrors } from './support';

test.beforeEach(resetStandin);

/** A message in the IM service sent as user `from` (the service sets the sender from who sends). */
async function sendAs(from: number, target: string, fields: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${API}/__test__/im/send`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ from_uid: String(from), type: '1', target, fields: JSON.stringify(fields) }).toString(),
  });
  expect(res.ok).toBe(true);
}

/** B's body to A, as B's app writes it, with the keys given replaced. */
const fromB = (extra: Record<string, unknown>) => ({
  nickname: '陈小红',
  avatar: '',
  uid: 2,
  msgtype: 1,
  msg: '',
  audioTimeLength: 0,
  friendnickname: '林小明',
  friendavatar: '',
  frienduid: 1,
  ...extra,
});

async function send(chat: Locator, text: string): Promise<void> {
  await typeInto(chat.getByTestId('chat-input'), text);
  await chat.getByTestId('chat-send').click();
  await expect(chat.getByTestId('chat-input')).toHaveValue('');
}

const ownRow = (chat: Locator, text: string) => chat.getByTestId('chat-row-own').filter({ hasText: text });

/** How many rows of the chat hold exactly this text. */
const countText = (chat: Locator, text: string) =>
  chat
    .getByTestId('chat-text')
    .filter({ hasText: new RegExp(`^${text}$`) })
    .count();

async function expectForgeriesUnderB(page: Page, chat: Locator): Promise<void> {
  const forgedName = chat.getByTestId('chat-row-received').filter({ hasText: '冒名的话' });
  await expect(forgedName).toBeVisible();
  await expect(forgedName).toContainText('陈小红');
  await expect(forgedName).not.toContainText('王大刚');
  // A body claiming the reader's own id is not drawn at all, least of all as the reader's own message.
  await expect(chat.getByText('冒充自己的话')).toHaveCount(0);
  await expect(chat.getByTestId('chat-row-received').filter({ hasText: '真话' })).toBeVisible();
  void page;
}

test('a friend’s forged bodies show under the real sender, live and after a reload', async ({ browser }) => {
  test.setTimeout(90_000);
  const a = await signedInUser(browser, DEMO[0]);
  const chat = await openChatWith(a.page, 2);
  await sendAs(2, 'mlv1', fromB({ msg: '冒名的话', nickname: '王大刚' }));
  await sendAs(2, 'mlv1', fromB({ msg: '真话' }));
  await sendAs(2, 'mlv1', fromB({ msg: '冒充自己的话', uid: 1, nickname: '林小明' }));
  await expectForgeriesUnderB(a.page, chat);

  await a.page.reload();
  await a.page.getByTestId('page-tabbar').waitFor();
  // The Messages tab names the conversation by the friend, not by the body.
  const item = a.page.getByTestId('home-item-mlv2');
  await expect(item.getByTestId('home-row-title')).toHaveText('陈小红');
  // The dropped body is not the conversation's last message: the last one kept is.
  await expect(item.getByTestId('home-row-msg')).toHaveText('真话');
  const again = await openChatWith(a.page, 2);
  await expectForgeriesUnderB(a.page, again);
  expect(a.errors).toEqual([]);
});

test('texts sent offline show as sending, arrive once when the browser is back, and turn sent', async ({ browser }) => {
  test.setTimeout(150_000);
  const a = await signedInUser(browser, DEMO[0]);
  const chat = await openChatWith(a.page, 2);
  await a.page.context().setOffline(true);
  const texts = ['离线一', '离线二', '离线三'];
  for (const t of texts) {
    await send(chat, t);
    await expect(ownRow(chat, t).getByTestId('chat-sending')).toBeVisible();
  }
  await a.page.waitForTimeout(2000);
  for (const t of texts) await expect(ownRow(chat, t).getByTestId('chat-failed')).toHaveCount(0);

  await a.page.context().setOffline(false);
  for (const t of texts) await expect(ownRow(chat, t).getByTestId('chat-sending')).toHaveCount(0, { timeout: 60_000 });
  for (const t of texts) {
    await expect(ownRow(chat, t).getByTestId('chat-failed')).toHaveCount(0);
    await expect(ownRow(chat, t).getByTestId('chat-read-mark')).toBeVisible();
  }

  const b = await signedInUser(browser, DEMO[1]);
  const chatB = await openChatWith(b.page, 1);
  for (const t of texts) await expect(chatB.getByTestId('chat-row-received').filter({ hasText: t })).toBeVisible();
  await b.page.waitForTimeout(1000);
  for (const t of texts) expect(await countText(chatB, t)).toBe(1);
  // In the order they were sent (the list is drawn newest first).
  const shown = (await chatB.getByTestId('chat-text').allTextContents()).filter((t) => texts.includes(t));
  expect(shown.reverse()).toEqual(texts);
  expect([...a.errors, ...b.errors]).toEqual([]);
});

test('a restart while offline keeps what was sent, and sends it once the app is back online', async ({ browser }) => {
  test.setTimeout(150_000);
  const context = await browser.newContext();
  const first = await context.newPage();
  const errors = watchErrors(first);
  await signIn(first, DEMO[0]);
  const chat = await openChatWith(first, 2);
  await context.setOffline(true);
  await send(chat, '重启前发出');
  await expect(ownRow(chat, '重启前发出').getByTestId('chat-sending')).toBeVisible();
  // The app goes away while offline (a reload cannot load the page offline), and starts again once online.
  await first.close();
  await context.setOffline(false);
  const second = await context.newPage();
  errors.push(...watchErrors(second));
  await signIn(second, DEMO[0]);
  const again = await openChatWith(second, 2);
  await expect(ownRow(again, '重启前发出')).toBeVisible();
  await expect(ownRow(again, '重启前发出').getByTestId('chat-sending')).toHaveCount(0, { timeout: 30_000 });
  expect(await countText(again, '重启前发出')).toBe(1);

  const b = await signedInUser(browser, DEMO[1]);
  const chatB = await openChatWith(b.page, 1);
  await expect(chatB.getByTestId('chat-row-received').filter({ hasText: '重启前发出' })).toBeVisible();
  await b.page.waitForTimeout(1000);
  expect(await countText(chatB, '重启前发出')).toBe(1);
  expect(errors).toEqual([]);
});

import { expect, test, type Page } from './test';
import {
  API,
  DEMO,
  apiSignIn,
  openChatWith,
  resetStandin,
  seedStore,
  sendText,
  signedInUser,
  typeInto,
  watchErrors,
  watchToasts,
  withStandinStopped,
} from './support';

test.beforeAll(resetStandin);

const NOTICE = '网络连接失败，请稍后重试';

/** A text post of a demo user on the moments feed. */
async function publish(account: (typeof DEMO)[number], content: string): Promise<void> {
  const { jwt } = await apiSignIn(account);
  const res = await fetch(`${API}/server/index/addCycle?jwt=${jwt}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ img_list: '[]', type: '1', content, content_type: '1', address: '' }).toString(),
  });
  expect((await res.json()).errcode).toBe(0);
}

/** What each tab shows of the user's data. */
async function tabsShowTheirData(page: Page): Promise<void> {
  await page.getByTestId('tab-0').click();
  await expect(page.getByTestId('home-item-mlv2')).toContainText('离线前的消息');
  await page.getByTestId('tab-1').click();
  await expect(page.getByTestId('mail-friend-2')).toContainText('陈小红');
  await page.getByTestId('tab-2').click();
  await expect(page.getByTestId('find-nickname')).toHaveText('林小明');
  await expect(page.getByTestId('page-find').getByTestId('cell-content').filter({ hasText: '离线前的动态' })).toBeVisible();
  await page.getByTestId('tab-3').click();
  await expect(page.getByTestId('mine-nickname')).toHaveText('林小明');
  await expect(page.getByTestId('mine-id')).not.toHaveText('ID:0');
}

test('offline, every tab keeps what it showed and the user is told the network failed', async ({ browser }) => {
  await sendText(DEMO[1], DEMO[0], '离线前的消息');
  await publish(DEMO[0], '离线前的动态');
  const { page, errors } = await signedInUser(browser, DEMO[0]);
  await tabsShowTheirData(page);

  const toasts = await watchToasts(page);
  await page.context().setOffline(true);
  await page.getByTestId('tab-0').click();
  // The Messages tab's pin list fails too, a second later, with a toast of its own that takes the notice's place.
  await expect.poll(toasts).toContain(NOTICE);
  await tabsShowTheirData(page);
  // A reload that fails keeps the rows too: the Contacts tab reloads when 新的朋友 closes.
  await page.getByTestId('tab-1').click();
  await page.getByTestId('mail-newfriend').click();
  await expect(page.getByTestId('mail-friend-2')).toBeHidden();
  await page.goBack();
  await expect(page.getByTestId('mail-friend-2')).toContainText('陈小红');

  await page.context().setOffline(false);
  expect(errors).toEqual([]);
});

test('with the app server stopped, "登录" tells the user the network failed', async ({ page }) => {
  const errors = watchErrors(page);
  await seedStore(page, { isAgreement: 1 });
  await page.goto('/');
  await typeInto(page.getByTestId('login-phone'), DEMO[0].phone);
  await typeInto(page.getByTestId('login-password'), DEMO[0].password);
  await page.getByTestId('login-agree').click();
  await withStandinStopped(async () => {
    await page.getByTestId('login-submit').click();
    // The request waits out the client's time-out (8 s) before it counts as failed.
    await expect(page.getByTestId('toast')).toHaveText(NOTICE, { timeout: 15_000 });
  });
  await expect(page.getByTestId('page-login')).toBeVisible();
  expect(errors).toEqual([]);
});

test('with a chat open, the messages that came while offline are all drawn when the browser is back, without an update-loop error', async ({ browser }) => {
  const { page, errors } = await signedInUser(browser, DEMO[0]);
  // React reports a run of back-to-back commits it takes for an update loop on the console (the app logs what a handler threw).
  const loops: string[] = [];
  page.on('console', (m) => {
    if (/Maximum update depth|Minified React error #185/.test(m.text())) loops.push(m.text());
  });
  const chat = await openChatWith(page, 2);
  await sendText(DEMO[1], DEMO[0], '断网之前的消息');
  await expect(chat.getByText('断网之前的消息', { exact: true })).toBeVisible();
  await page.context().setOffline(true);
  // The backlog comes in one burst on the reconnect: four senders at once, as a busy friend with several devices; the last one after them.
  const total = 150;
  const lane = async (first: number) => {
    for (let i = first; i < total; i += 4) await sendText(DEMO[1], DEMO[0], `离线时的第${i}条`);
  };
  await Promise.all([lane(1), lane(2), lane(3), lane(4)]);
  await sendText(DEMO[1], DEMO[0], `离线时的第${total}条`);
  await page.context().setOffline(false);
  await expect(chat.getByText(`离线时的第${total}条`, { exact: true })).toBeVisible();
  await page.waitForTimeout(1000);
  expect(loops).toEqual([]);
  expect(errors).toEqual([]);
});

import crypto from 'node:crypto';
import { expect, test, type Page } from './test';
import { API, seedStore, watchErrors, resetStandin } from './support';

test.beforeAll(resetStandin);

interface Session {
  jwt: string;
  uid: number;
  im_uid: string;
  im_token: string;
}

/**
 * A GET carries the fields in the query, joined with & when the path already has one; a POST sends
 * them as a form body and keeps its own query, such as ?jwt=. The HTTP status is not looked at.
 */
async function call(method: 'GET' | 'POST', path: string, fields: Record<string, string> = {}): Promise<any> {
  const body = new URLSearchParams(fields).toString();
  const res =
    method === 'GET'
      ? await fetch(`${API}${path}${path.includes('?') ? '&' : '?'}${body}`)
      : await fetch(`${API}${path}`, { method, headers: { 'content-type': 'application/x-www-form-urlencoded' }, body });
  return res.json();
}

/**
 * Unwraps the reply's data and throws on a non-zero errcode, so a failed set-up step stops the
 * test with the server's message.
 */
async function ok(method: 'GET' | 'POST', path: string, fields: Record<string, string> = {}): Promise<any> {
  const r = await call(method, path, fields);
  if (r.errcode !== 0) throw new Error(`${path}: ${r.errmsg}`);
  return r.data;
}

/** A fresh account, registered through the stand-in like the app does it, and signed in. */
async function newAccount(): Promise<Session> {
  // Eight random digits, padded with zeros: 42 gives 13900000042.
  const phone = `139${String(crypto.randomInt(0, 1e8)).padStart(8, '0')}`;
  const password = 'pw123456';
  // The key is a digest over the phone number, so it must be made from the same phone that is sent
  // with it.
  const pkey = crypto.createHash('md5').update(`mlvsign${phone}`).digest('hex');
  await ok('POST', '/server/login/sendsms?jwt=null', { phone, t: 'register', pkey });
  const { code } = await ok('GET', '/__test__/sms', { phone });
  await ok('POST', '/server/login/register?jwt=null', { phone, password, code: '100000001', sms_code: code });
  const data = await ok('POST', '/server/login/pwdLogin?jwt=null', { phone, password });
  return { jwt: data.jwt, uid: Number(data.user.id), im_uid: String(data.user.im_uid), im_token: String(data.user.im_token) };
}

async function openApp(page: Page, s: Session): Promise<void> {
  // Stored before the navigation, because the app has to find the session as it starts.
  await seedStore(page, { ...s, isAgreement: 1 });
  await page.goto('/');
  await expect(page.getByTestId('page-tabbar')).toBeVisible();
}

/** How many times the user signed in on the app socket. */
async function socketLogins(uid: number): Promise<number> {
  // The list grows by one per sign-in, so a reconnect shows as a higher count.
  return (await ok('GET', '/__test__/socket/logins', { uid: String(uid) })).list.length;
}

test.describe('tab shell', () => {
  test('a signed-in user sees the four tabs and each tab shows its page', async ({ page }) => {
    const errors = watchErrors(page);
    await openApp(page, await newAccount());
    const labels = ['消息', '通讯录', '发现', '我的'];
    for (let i = 0; i < 4; i++) await expect(page.getByTestId(`tab-${i}`)).toContainText(labels[i]);
    await page.getByTestId('tab-1').click();
    await expect(page.getByTestId('page-mail')).toBeVisible();
    for (const entry of ['新的朋友', '群发助手', '群聊']) await expect(page.getByTestId('page-mail').getByText(entry)).toBeVisible();
    // A count of 0 asks that the page has left the DOM, not merely that it is hidden.
    await expect(page.getByTestId('page-home')).toHaveCount(0);
    await page.getByTestId('tab-2').click();
    await expect(page.getByTestId('page-find')).toBeVisible();
    await page.getByTestId('tab-3').click();
    await expect(page.getByTestId('page-mine')).toBeVisible();
    await expect(page.getByTestId('page-mail')).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('a friend application from another account raises the 通讯录 badge without a reload', async ({ page }) => {
    const me = await newAccount();
    const other = await newAccount();
    await openApp(page, me);
    // The application is sent only after the socket has signed in, so the badge can arrive over
    // it.
    await expect.poll(() => socketLogins(me.uid)).toBeGreaterThan(0);
    await expect(page.getByTestId('tab-badge-1')).toHaveCount(0);

    // The jwt names the applicant and apply_uid the receiver.
    await ok('POST', `/server/friend/createFriendApply?jwt=${other.jwt}`, { apply_uid: String(me.uid) });
    await expect(page.getByTestId('tab-badge-1')).toHaveText('1');

    // The friend list shows the new friend once the application is agreed.
    const apply = (await ok('GET', '/server/friend/getFriendApplyList', { jwt: me.jwt, page: '1', limit: '10' })).list[0];
    await ok('POST', `/server/friend/checkFriendApply?jwt=${me.jwt}`, { apply_id: String(apply.id), status: '1' });
    await page.getByTestId('tab-1').click();
    await expect(page.getByTestId(`mail-friend-${other.uid}`)).toBeVisible();
    await expect(page.getByTestId(`mail-friend-${other.uid}`)).toContainText('在线');
  });

  test('after the socket server restarts the app signs in on it again within 15 s', async ({ page }) => {
    const me = await newAccount();
    await openApp(page, me);
    await expect.poll(() => socketLogins(me.uid)).toBe(1);
    await ok('POST', '/__test__/socket/stop');
    // Keeps the server down for a second, so the app meets a real outage before the restart.
    await page.waitForTimeout(1000);
    await ok('POST', '/__test__/socket/start');
    // One sign-in from before the stop plus one after it.
    await expect.poll(() => socketLogins(me.uid), { timeout: 15000, intervals: [500] }).toBe(2);
    await expect(page.getByTestId('page-tabbar')).toBeVisible();
  });
});

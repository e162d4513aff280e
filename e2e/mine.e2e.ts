import fs from 'node:fs';
import path from 'node:path';
import { expect, test, type Page } from './test';
import { cardPayload, readQrCodes } from './qrFixtures';
import { API, DEMO, ROOT, longPress, openChatWith, recordPlays, resetStandin, sendText, signIn, signedInUser, typeInto, watchErrors } from './support';

// Before each test, unlike a reset per worker: a changed password or a deleted account would keep
// later tests from signing in.
test.beforeEach(resetStandin);

// A small PNG picture for the avatar upload.
const AVATAR = { name: 'me.png', mimeType: 'image/png', buffer: fs.readFileSync(path.join(ROOT, 'standin', 'fixtures', 'avatar-3.png')) };

/**
 * Needs the tab bar to be on screen, so callers first leave any page that covers it.
 */
async function openMine(page: Page) {
  await page.getByTestId('tab-3').click();
  await expect(page.getByTestId('page-mine')).toBeVisible();
}

/**
 * Goes through the Me tab each time, so it can be called right after sign-in.
 */
async function openSettings(page: Page) {
  await openMine(page);
  await page.getByTestId('mine-set').click();
  await expect(page.getByTestId('page-set')).toBeVisible();
}

/**
 * Returns the address as it is now, without waiting for a change; after an upload callers poll it.
 */
const avatarSrc = (page: Page, testId: string) => page.getByTestId(testId).locator('img').first().getAttribute('src');
/**
 * Values are stored as JSON, and a missing key gives null, so a null result is how the tests see
 * that a key is gone. The key is passed as an argument because the function runs in the page and
 * can't reach variables of the test.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(window.localStorage.getItem(k) ?? 'null'), key);

test.describe('the Me tab', () => {
  test('a new nickname and avatar reach the friend: contacts, conversation and chat', async ({ browser }) => {
    // Both users are signed in before the change, so the friend starts out with the old name and
    // picture.
    const a = await signedInUser(browser, DEMO[0]);
    const b = await signedInUser(browser, DEMO[1]);
    await openMine(a.page);
    await expect(a.page.getByTestId('mine-nickname')).toHaveText('林小明');
    await expect(a.page.getByTestId('mine-region')).toHaveText('暂无地区');

    await a.page.getByTestId('mine-header').click();
    const form = a.page.getByTestId('page-changeinfo');
    // Waiting for the saved nickname makes sure the form is filled before anything is typed over
    // it.
    await expect(form.getByTestId('changeinfo-nickname-input')).toHaveValue('林小明');
    await expect(form.getByTestId('changeinfo-region')).toContainText('请选择地区');
    await typeInto(form.getByTestId('changeinfo-nickname-input'), '林大明', { clear: true });
    await form.getByTestId('changeinfo-save').click();
    // A save without a region is refused and leaves the form open, so the typed nickname is still
    // there for the second save.
    await expect(a.page.getByTestId('toast')).toHaveText('请选择地区');
    await form.getByTestId('changeinfo-region').click();
    // Only the province is picked; the picker already has a city selected for it, and OK takes
    // that one, here 广州市.
    await a.page.getByTestId('city-picker-province-19').click();
    await a.page.getByTestId('city-picker-ok').click();
    await expect(form.getByTestId('changeinfo-region')).toContainText('广东省广州市');
    // The wait is set up before the clicks, because the event could otherwise fire before anyone
    // listens. It is awaited only once the album has been chosen.
    const chooser = a.page.waitForEvent('filechooser');
    await form.getByTestId('changeinfo-avatar').click();
    await a.page.getByTestId('image-source-album').click();
    await (await chooser).setFiles(AVATAR);
    // The old picture stays until the upload is done, so the address is polled for the path of
    // uploaded files.
    await expect.poll(() => avatarSrc(a.page, 'changeinfo-avatar-img')).toContain('/oss/');
    // Kept so that the profile and, later, the friend's chat can be checked for exactly this
    // picture.
    const avatar = (await avatarSrc(a.page, 'changeinfo-avatar-img')) ?? '';
    await form.getByTestId('changeinfo-save').click();
    await expect(a.page.getByTestId('toast')).toHaveText('修改成功');
    await expect(a.page.getByTestId('page-changeinfo')).toHaveCount(0);
    await expect(a.page.getByTestId('mine-nickname')).toHaveText('林大明');
    // The profile puts a dot between province and city, whereas the form joins them directly.
    await expect(a.page.getByTestId('mine-region')).toHaveText('广东省·广州市');
    expect(await avatarSrc(a.page, 'mine-avatar')).toBe(avatar);

    // The friend's contact list and, once A writes, the conversation and the chat show the new name and picture.
    await b.page.reload();
    // The reload above drops what this page had loaded, so the contact list has to come from the
    // server with the new name.
    await b.page.getByTestId('tab-1').click();
    await expect(b.page.getByTestId(`mail-friend-${DEMO[0].uid}`)).toContainText('林大明');
    // The conversation and chat are checked only after a new message from A, which the friend's
    // page receives live.
    const chatA = await openChatWith(a.page, DEMO[1].uid);
    await typeInto(chatA.getByTestId('chat-input'), '我换头像了');
    await chatA.getByTestId('chat-send').click();
    await b.page.getByTestId('tab-0').click();
    await expect(b.page.getByTestId('home-item-mlv1').getByTestId('home-row-title')).toHaveText('林大明');
    const chatB = await openChatWith(b.page, DEMO[0].uid);
    // Filtered by text, so an older message in the same chat can't be taken for this one.
    const row = chatB.getByTestId('chat-row-received').filter({ hasText: '我换头像了' });
    await expect(row).toContainText('林大明');
    expect(await row.getByTestId('chat-avatar').locator('img').getAttribute('src')).toBe(avatar);
    expect([...a.errors, ...b.errors]).toEqual([]);
  });

  test('a password change ends every session; the sign-in form holds the new password', async ({ browser }) => {
    // Two sessions of the same account: this one stays idle while the other changes the password.
    const old = await signedInUser(browser, DEMO[2]);
    const me = await signedInUser(browser, DEMO[2]);
    await openSettings(me.page);
    await me.page.getByTestId('set-pwd').click();
    await typeInto(me.page.getByTestId('changepwd-old'), 'demo1234');
    // The same value as the old password, to see the change refused first.
    await typeInto(me.page.getByTestId('changepwd-new'), 'demo1234');
    await typeInto(me.page.getByTestId('changepwd-confirm'), 'demo1234');
    await me.page.getByTestId('changepwd-submit').click();
    await expect(me.page.getByTestId('toast')).toHaveText('新旧密码不可一致');
    // The refused attempt leaves its text in the fields, so they are cleared before typing.
    await typeInto(me.page.getByTestId('changepwd-new'), 'fresh5678', { clear: true });
    await typeInto(me.page.getByTestId('changepwd-confirm'), 'fresh5678', { clear: true });
    await me.page.getByTestId('changepwd-submit').click();
    await expect(me.page.getByTestId('toast')).toHaveText('修改成功,请重新登录');
    await expect(me.page.getByTestId('page-login')).toBeVisible();
    await expect(me.page.getByTestId('page-tabbar')).toHaveCount(0);
    // The sign-in page alone doesn't prove the session has ended; its stored token has to be gone
    // as well.
    expect(await stored(me.page, 'jwt')).toBeNull();

    // The other session's next request is refused and it lands on the sign-in page too.
    await old.page.getByTestId('tab-3').click();
    // The page learns of the ended session only from a refused request, hence the longer wait.
    await expect(old.page.getByTestId('page-login')).toBeVisible({ timeout: 15_000 });

    await expect(me.page.getByTestId('login-password')).toHaveValue('fresh5678');
    // From here only the phone number is typed. The sign-in succeeds only if the prefilled
    // password is the new one and survives the change of mode.
    await me.page.getByTestId('login-mode-1').click();
    await typeInto(me.page.getByTestId('login-phone'), DEMO[2].phone);
    await me.page.getByTestId('login-agree').click();
    await me.page.getByTestId('login-submit').click();
    await expect(me.page.getByTestId('page-tabbar')).toBeVisible();
  });

  test('with the sound switched off a new message plays no tone', async ({ browser }) => {
    // Built by hand rather than with `signedInUser`, since the recording of plays has to be in
    // place before the page signs in.
    const context = await browser.newContext();
    const page = await context.newPage();
    const errors = watchErrors(page);
    await recordPlays(page);
    await signIn(page, DEMO[1]);
    await openMine(page);
    // Counts the plays so far whose source contains "message", so other sounds don't matter.
    const tones = () => page.evaluate(() => (window as unknown as { __plays: string[] }).__plays.filter((s) => s.includes('message')).length);

    await sendText(DEMO[0], DEMO[1], '第一条');
    // First proves that a tone is played and recorded at all; otherwise the silence checked below
    // would mean nothing.
    await expect.poll(tones).toBe(1);

    await page.getByTestId('mine-set').click();
    await page.getByTestId('set-newmessage').click();
    await page.getByTestId('newmessage-sound').click();
    // The stored setting is 2 when the sound is off and 1 when it is on again. Waiting for it
    // ensures the switch has taken effect before the next message.
    await expect.poll(() => stored(page, 'sound')).toBe(2);
    // Switching the sound must leave the vibration setting unwritten.
    expect(await stored(page, 'shake')).toBeNull();
    await sendText(DEMO[0], DEMO[1], '第二条');
    // The badge shows that the second message has arrived; the pause after it leaves time for a
    // late tone before the count is compared.
    await expect(page.getByTestId('tab-badge-0')).toHaveText('2');
    await page.waitForTimeout(1500);
    expect(await tones()).toBe(1);

    await page.getByTestId('newmessage-sound').click();
    await expect.poll(() => stored(page, 'sound')).toBe(1);
    await sendText(DEMO[0], DEMO[1], '第三条');
    // Two tones for three messages: the first and the third.
    await expect.poll(tones).toBe(2);
    expect(errors).toEqual([]);
  });

  test("the QR card shows a code of the user's payload and nothing to save", async ({ browser }) => {
    const a = await signedInUser(browser, DEMO[0]);
    await openMine(a.page);
    await a.page.getByTestId('mine-qr').click();
    await expect(a.page.getByTestId('erweima-nickname')).toHaveText('林小明');
    const card = a.page.getByTestId('page-erweima');
    await expect(card.getByText('保存二维码')).toHaveCount(0);
    // The code is read back from a picture of the screen, so what is tested is what a scanner
    // would see. Exactly one code with the user's payload has to be found.
    expect(await readQrCodes(await card.getByTestId('erweima-code').screenshot())).toEqual([cardPayload(DEMO[0].uid)]);
    expect(a.errors).toEqual([]);
  });

  test('signing out lands on the sign-in page with the tab shell and the session gone', async ({ browser }) => {
    const a = await signedInUser(browser, DEMO[0]);
    await openSettings(a.page);
    await a.page.getByTestId('set-signout').click();
    // Cancelling has to keep the user on the settings page, so the dialog is answered with no
    // before it is answered with yes.
    await a.page.getByTestId('confirm-cancel').click();
    await expect(a.page.getByTestId('page-set')).toBeVisible();
    await a.page.getByTestId('set-signout').click();
    await expect(a.page.getByTestId('confirm-dialog')).toContainText('是否确定要退出登录？');
    await a.page.getByTestId('confirm-ok').click();
    await expect(a.page.getByTestId('page-login')).toBeVisible();
    await expect(a.page.getByTestId('page-tabbar')).toHaveCount(0);
    // Everything that identifies the user has to go, for the account as well as for its IM
    // connection.
    for (const key of ['jwt', 'uid', 'im_uid', 'im_token']) expect(await stored(a.page, key)).toBeNull();
    // The accepted agreement is not part of the session and stays after signing out.
    expect(await stored(a.page, 'isAgreement')).toBe(1);
    expect(a.errors).toEqual([]);
  });

  test('a deleted account cannot sign in again', async ({ browser }) => {
    const a = await signedInUser(browser, DEMO[2]);
    await openSettings(a.page);
    await a.page.getByTestId('set-delete').click();
    await expect(a.page.getByTestId('confirm-dialog')).toContainText('是否确定要注销账号？');
    await a.page.getByTestId('confirm-ok').click();
    await expect(a.page.getByTestId('page-login')).toBeVisible();
    await a.page.getByTestId('login-mode-1').click();
    await typeInto(a.page.getByTestId('login-phone'), DEMO[2].phone);
    // These are the account's valid credentials, so the refusal can only come from the deletion.
    // It reads the same as one for a wrong password.
    await typeInto(a.page.getByTestId('login-password'), DEMO[2].password);
    await a.page.getByTestId('login-agree').click();
    await a.page.getByTestId('login-submit').click();
    await expect(a.page.getByTestId('toast')).toHaveText('账号或密码错误');
    await expect(a.page.getByTestId('page-tabbar')).toHaveCount(0);
  });

  test('customer service shows each account, and a long press saves its picture after a yes', async ({ browser }) => {
    const a = await signedInUser(browser, DEMO[0]);
    await openMine(a.page);
    await a.page.getByTestId('mine-kefu').click();
    const page = a.page.getByTestId('page-kefu');
    await expect(page.getByText('ID:900001')).toBeVisible();
    await expect(page.getByText('ID:900002')).toBeVisible();

    // Listens from before the first long press, so a download started in spite of the cancel would
    // show up as a second name at the end.
    const downloads: string[] = [];
    a.page.on('download', (d) => downloads.push(d.suggestedFilename()));
    await longPress(a.page, page.getByTestId('kefu-img-0'));
    await expect(a.page.getByTestId('confirm-dialog')).toContainText('是否确认保存到相册');
    await a.page.getByTestId('confirm-cancel').click();
    await longPress(a.page, page.getByTestId('kefu-img-0'));
    await a.page.getByTestId('confirm-ok').click();
    await expect(a.page.getByTestId('toast')).toHaveText('保存成功');
    await expect.poll(() => downloads).toEqual(['sample.jpg']);
  });

  test('notices clear their badges on close, a notice link asks first; a complaint and the privacy switches are sent', async ({ browser }) => {
    const a = await signedInUser(browser, DEMO[0]);
    // Pages lie on top of one another, each with its own back button. The last visible one in
    // document order is taken as that of the page in front.
    const back = () => a.page.getByRole('button', { name: '返回' }).filter({ visible: true }).last().click();
    await openMine(a.page);
    await expect(a.page.getByTestId('mine-notice-badge')).toHaveText('2');
    // The count is shown both on the row and on the tab, and both have to clear.
    await expect(a.page.getByTestId('tab-badge-3')).toHaveText('2');
    await a.page.getByTestId('mine-notice').click();
    await expect(a.page.getByTestId('notice-item')).toHaveCount(2);
    await a.page.getByText('维护说明').click();
    // The dialog has to name the address before anything opens; cancelling stays on the notices.
    await expect(a.page.getByTestId('confirm-dialog')).toContainText('https://marlevo.example/notice');
    await a.page.getByTestId('confirm-cancel').click();
    await back();
    await expect(a.page.getByTestId('mine-notice-badge')).toHaveCount(0);
    await expect(a.page.getByTestId('tab-badge-3')).toHaveCount(0);

    await a.page.getByTestId('mine-set').click();
    await a.page.getByTestId('set-toushu').click();
    // Submitted empty first, to see that a complaint without text is refused.
    await a.page.getByTestId('toushu-submit').click();
    await expect(a.page.getByTestId('toast')).toHaveText('请输入投诉内容');
    await typeInto(a.page.getByTestId('toushu-content'), '有人发广告');
    await a.page.getByTestId('toushu-submit').click();
    await expect(a.page.getByTestId('toast')).toHaveText('反馈成功');
    // An emptied field after the toast keeps the same complaint from being sent twice.
    await expect(a.page.getByTestId('toushu-content')).toHaveValue('');
    await back();

    await a.page.getByTestId('set-yinsi').click();
    // Waits until the page is ready to save before a switch is touched.
    await expect(a.page.getByTestId('yinsi-save')).toBeEnabled();
    await a.page.getByTestId('yinsi-phone').click();
    await a.page.getByTestId('yinsi-save').click();
    await expect(a.page.getByTestId('toast')).toHaveText('保存成功');
    // The token is stored as JSON, so it is parsed to get rid of the quotes before it goes into
    // the request.
    const session = await a.page.evaluate(() => JSON.parse(window.localStorage.getItem('jwt') ?? 'null'));
    const saved = await (await fetch(`${API}/server/friend/getPrivate?jwt=${session}`, { method: 'POST' })).json();
    // Read from the server, not the page: only the switched `phone` is 1, and the other settings
    // keep their 0.
    expect(saved.data).toEqual({ phone: 1, id: 0, group: 0, card: 0, qr_code: 0, agree: 0 });
    await back();

    await a.page.getByTestId('set-phone').click();
    // Seven digits are too short for a phone number, so no code is requested.
    await typeInto(a.page.getByTestId('changephone-phone'), '1380000');
    await a.page.getByTestId('changephone-getcode').click();
    await expect(a.page.getByTestId('toast')).toHaveText('请输入正确的手机号');
    await typeInto(a.page.getByTestId('changephone-phone'), '13912345678', { clear: true });
    await typeInto(a.page.getByTestId('changephone-code'), '123456');
    await a.page.getByTestId('changephone-submit').click();
    await expect(a.page.getByTestId('toast')).toHaveText('暂未开放修改手机号');
    expect(a.errors).toEqual([]);
  });
});

/*
 * Takes the sign-in page through registration, both ways of signing in, a wrong password and the
 * first-run terms. What the screen shows is checked against what localStorage holds, since the
 * stored token is what separates a signed-in page from a failed attempt. Tests that are not about
 * the terms store them as accepted before the first load. resetStandin runs ahead of the tests and
 * not between them, so each registration uses a phone number of its own.
 */
import { expect, test, type Page } from './test';
import { DEMO, doubleTap, seedStore, signIn, typeInto, watchErrors, resetStandin } from './support';

test.beforeAll(resetStandin);

const toast = (page: Page) => page.getByTestId('toast');

test.describe('sign-in and registration', () => {
  test('a new user accepts the terms, registers, signs in and stays signed in', async ({ page }) => {
    const errors = watchErrors(page);
    // 139 and the last eight digits of the millisecond clock make an 11-digit number:
    // 1700000123456 gives 13900123456. The 137 of the double-tap test keeps the two numbers apart
    // even when their clock digits are the same.
    const phone = `139${String(Date.now()).slice(-8)}`;
    await page.goto('/');

    const dialog = page.getByTestId('agreement-dialog');
    await expect(dialog).toContainText('用户协议和隐私政策');
    await dialog.getByTestId('agreement-link-2').click();
    await expect(page.getByTestId('page-agreement').getByTestId('titlebar')).toContainText('用户协议');
    await expect(page.getByText('欢迎您使用 Marlevo', { exact: false })).toBeVisible();
    await page.getByTestId('page-agreement').getByTestId('titlebar-back').click();
    // Reading the text is not an answer: the dialog must still be waiting after the way back.
    await expect(dialog).toBeVisible();
    await page.getByTestId('agreement-agree').click();
    await expect(dialog).toHaveCount(0);
    // localStorage holds strings, so the flag comes back as '1' and not as a number.
    expect(await page.evaluate(() => localStorage.getItem('isAgreement'))).toBe('1');

    await page.getByTestId('login-register').click();
    const form = page.getByTestId('page-register');
    await expect(form).not.toContainText('验证码');
    await typeInto(form.getByTestId('register-phone'), phone);
    await typeInto(form.getByTestId('register-password'), 'secret99');
    await typeInto(form.getByTestId('register-repassword'), 'secret99');
    await form.getByTestId('register-submit').click();
    await expect(toast(page)).toHaveText('注册成功,请登录');

    // Back on the sign-in page, prefilled; the tick still off.
    await expect(page.getByTestId('page-register')).toHaveCount(0, { timeout: 5000 });
    await expect(page.getByTestId('login-phone')).toHaveValue(phone);
    await expect(page.getByTestId('login-password')).toHaveValue('secret99');
    // Accepting the first-run dialog does not tick the box on this page. The first submit is
    // refused with a toast, and the same details pass once the box is ticked.
    await page.getByTestId('login-submit').click();
    await expect(toast(page)).toHaveText('请先阅读并同意用户协议和隐私政策');
    await page.getByTestId('login-agree').click();
    await page.getByTestId('login-submit').click();
    await expect(page.getByTestId('page-tabbar')).toBeVisible();
    // The token is stored as JSON text, so it is parsed before its 48 hex digits are matched. A
    // missing entry becomes null, which toMatch rejects.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('jwt') ?? 'null'))).toMatch(/^[0-9a-f]{48}$/);

    await page.reload();
    await expect(page.getByTestId('page-tabbar')).toBeVisible();
    await expect(page.getByTestId('page-login')).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('a double tap on "注册" registers once: the success stays, no "该手机号已注册" over it', async ({ page }) => {
    const errors = watchErrors(page);
    const phone = `137${String(Date.now()).slice(-8)}`;
    const registrations: string[] = [];
    page.on('request', (r) => {
      // Counted at the network, because the screen alone can't tell one registration from two. The
      // listener is added before the page loads, and the method and path keep other calls, such as
      // an OPTIONS preflight, out of the count.
      if (r.method() === 'POST' && new URL(r.url()).pathname === '/server/login/register') registrations.push(r.url());
    });
    await seedStore(page, { isAgreement: 1 });
    await page.goto('/');
    await page.getByTestId('login-register').click();
    const form = page.getByTestId('page-register');
    await typeInto(form.getByTestId('register-phone'), phone);
    await typeInto(form.getByTestId('register-password'), 'secret99');
    await typeInto(form.getByTestId('register-repassword'), 'secret99');
    await doubleTap(form.getByTestId('register-submit'));
    await expect(toast(page)).toHaveText('注册成功,请登录');
    await expect(form).toHaveCount(0, { timeout: 5000 });
    await expect(page.getByTestId('login-phone')).toHaveValue(phone);
    // Read again after the form has closed, since the refusal of a second registration would
    // arrive later and replace the success message.
    await expect(toast(page)).toHaveText('注册成功,请登录');
    expect(registrations).toHaveLength(1);
    expect(errors).toEqual([]);
  });

  test('a wrong password shows the server message and stores nothing', async ({ page }) => {
    await seedStore(page, { isAgreement: 1 });
    await page.goto('/');
    // The seeded flag has to keep the dialog away, or it would cover the fields typed into next.
    await expect(page.getByTestId('agreement-dialog')).toHaveCount(0);
    await typeInto(page.getByTestId('login-phone'), DEMO[0].phone);
    await typeInto(page.getByTestId('login-password'), 'not-the-password');
    await page.getByTestId('login-agree').click();
    await page.getByTestId('login-submit').click();
    await expect(toast(page)).toHaveText('账号或密码错误');
    await expect(page.getByTestId('page-login')).toBeVisible();
    // getItem gives null for a key that was never set, so even an empty stored token would fail
    // here.
    expect(await page.evaluate(() => localStorage.getItem('jwt'))).toBeNull();
  });

  test('signs in by account ID', async ({ page }) => {
    await seedStore(page, { isAgreement: 1 });
    await page.goto('/');
    await page.getByTestId('login-mode-2').click();
    await typeInto(page.getByTestId('login-id'), '100002');
    await typeInto(page.getByTestId('login-password'), DEMO[1].password);
    await page.getByTestId('login-agree').click();
    await page.getByTestId('login-submit').click();
    await expect(page.getByTestId('page-tabbar')).toBeVisible();
    // The account ID typed in and the stored uid are different numbers: 100002 signs in the user
    // whose uid is 2.
    expect(await page.evaluate(() => localStorage.getItem('uid'))).toBe('2');
  });

  test('refusing the terms on the web leaves the dialog up and stores nothing', async ({ page }) => {
    await page.goto('/');
    await page.getByTestId('agreement-refuse').click();
    // The dialog is already visible, so a check right after the tap would pass before a dialog
    // about to close had gone. The pause gives it time to do so.
    await page.waitForTimeout(300);
    await expect(page.getByTestId('agreement-dialog')).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('isAgreement'))).toBeNull();
    // The refusal must not be remembered either, so a fresh load asks again.
    await page.reload();
    await expect(page.getByTestId('agreement-dialog')).toBeVisible();
  });

  test('the shared helper signs a demo account in through the API', async ({ page }) => {
    const session = await signIn(page, DEMO[2]);
    expect(session.uid).toBe(3);
    // The token returned to the test and the one the page stored must be the same, which shows
    // that both belong to one session.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('jwt') ?? 'null'))).toBe(session.jwt);
  });
});

/*
 * Works dialogs from the keyboard alone: where the focus goes on opening, whether Tab and
 * Shift+Tab stay inside, and what Escape does. focusInside reads the focus once, and tabsStayIn
 * calls it after each key press. The first test runs signed out on the plain page fixture, while
 * the other two take a signed-in page and its error list from signedInUser.
 */
import { expect, test, type Locator, type Page } from './test';
import { DEMO, longPress, openChatWith, resetStandin, sendText, signedInUser, watchErrors } from './support';

test.beforeAll(resetStandin);

/** Whether the element with the keyboard focus lies inside `box`. */
const focusInside = (box: Locator) => box.evaluate((el) => el.contains(document.activeElement));

/** Presses Tab (or Shift+Tab) `times` times and checks after each that the focus stayed in `box`. */
async function tabsStayIn(page: Page, box: Locator, times: number, key = 'Tab'): Promise<void> {
  // The focus is read after each press and not once at the end, since focus that left the dialog
  // and came round again would go unnoticed. With i at 0 the failure message says number 1.
  for (let i = 0; i < times; i++) {
    await page.keyboard.press(key);
    expect(await focusInside(box), `${key} number ${i + 1} left the dialog`).toBe(true);
  }
}

test('the terms dialog is a named modal dialog that keeps the keyboard, Escape closes it, and Space ticks the agreement box', async ({ page }) => {
  const errors = watchErrors(page);
  await page.goto('/');
  const dialog = page.getByRole('dialog', { name: '用户协议和隐私政策' });
  await expect(dialog).toBeVisible();
  await expect(dialog).toHaveAttribute('aria-modal', 'true');
  // The focus may arrive a moment after the dialog is visible, so this is polled. tabsStayIn does
  // not retry and needs the focus in place before its first press.
  await expect.poll(() => focusInside(dialog)).toBe(true);
  await tabsStayIn(page, dialog, 6);
  // Tab and Shift+Tab leave a dialog by opposite ends, so each direction is pressed.
  await tabsStayIn(page, dialog, 6, 'Shift+Tab');

  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('page-login')).toBeVisible();

  // The agreement box: named by its line, reached and ticked from the keyboard.
  const box = page.getByRole('checkbox', { name: '我已阅读并同意《用户协议》和《隐私政策》' });
  await expect(box).toHaveAttribute('aria-checked', 'false');
  await page.getByTestId('login-password').click();
  // Tabs on from the password field until the box has the focus. The limit of 10 presses ends the
  // loop if the box can't be reached, and toBeFocused below then reports it.
  for (let i = 0; i < 10 && !(await box.evaluate((el) => el === document.activeElement)); i++) await page.keyboard.press('Tab');
  await expect(box).toBeFocused();
  await page.keyboard.press('Space');
  await expect(box).toHaveAttribute('aria-checked', 'true');
  await page.keyboard.press('Space');
  await expect(box).toHaveAttribute('aria-checked', 'false');
  expect(errors).toEqual([]);
});

test('a confirmation takes the focus, keeps Tab inside, and Escape answers it as "取消" and gives the focus back', async ({ browser }) => {
  const { page, errors } = await signedInUser(browser, DEMO[0]);
  await page.getByTestId('tab-3').click();
  await page.getByTestId('mine-set').click();
  const signOut = page.getByTestId('set-signout');
  // Focused and opened with Enter instead of a click, so that this button surely holds the focus
  // beforehand and its return can be checked at the end.
  await signOut.focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: '退出登录' });
  await expect(dialog).toBeVisible();
  await expect(dialog).toHaveAttribute('aria-modal', 'true');
  await expect(dialog.getByTestId('confirm-cancel')).toBeFocused();
  await tabsStayIn(page, dialog, 4);
  await tabsStayIn(page, dialog, 3, 'Shift+Tab');

  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('page-set')).toBeVisible();
  await expect(signOut).toBeFocused();
  // Still signed in: Escape was the cancel.
  expect(await page.evaluate(() => window.localStorage.getItem('jwt'))).not.toBeNull();
  expect(errors).toEqual([]);
});

test('Escape closes the message menu and only it; with no sheet open it leaves the page alone', async ({ browser }) => {
  const { page, errors } = await signedInUser(browser, DEMO[0]);
  // Puts a message with a known text between the two accounts before the chat opens, so that there
  // is one to press.
  await sendText(DEMO[1], DEMO[0], '按键测试');
  const chat = await openChatWith(page, DEMO[1].uid);
  await longPress(page, chat.getByText('按键测试'));
  const menu = page.getByRole('dialog', { name: '消息操作' });
  await expect(menu).toBeVisible();
  await expect.poll(() => focusInside(menu)).toBe(true);
  await tabsStayIn(page, menu, 5);

  await page.keyboard.press('Escape');
  await expect(menu).toHaveCount(0);
  await expect(chat).toBeVisible();
  // With the menu gone, a second Escape must not act as a step back out of the chat.
  await page.keyboard.press('Escape');
  await expect(chat).toBeVisible();
  expect(errors).toEqual([]);
});

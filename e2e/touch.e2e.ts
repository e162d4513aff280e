/*
 * Checks the message menu on a phone-like touch page: a long press must open it, and the end of
 * that same touch must not choose an entry. The test sends its own message first and finds it
 * again by its text, then presses on that row. Choosing copy afterwards shows that the menu still
 * answers to a separate tap.
 */
import { expect, test } from './test';
import { DEMO, openChatWith, press, resetStandin, signedInPhoneUser, touchLongPress, typeInto } from './support';

test.beforeAll(resetStandin);

test.describe('on a touch screen', () => {
  test('a long press opens the message menu and lifting the finger picks nothing', async ({ browser }) => {
    const { page, errors } = await signedInPhoneUser(browser, DEMO[0]);
    // Icon-only controls are announced by name.
    await expect(page.getByRole('button', { name: '添加', exact: true })).toBeVisible();
    const chat = await openChatWith(page, 2);
    for (const name of ['返回', '聊天详情', '表情', '更多', '语音']) await expect(chat.getByRole('button', { name, exact: true })).toBeVisible();
    await typeInto(chat.getByTestId('chat-input'), '按住我');
    await press(chat.getByTestId('chat-send'));
    const row = chat.getByTestId('chat-row-own').filter({ hasText: '按住我' });
    await expect(row).toBeVisible();

    await touchLongPress(page, row.getByTestId('chat-text'));
    const menu = page.getByTestId('chat-menu');
    await expect(menu).toBeVisible();
    // Leaves time for a late click from the lifted finger; one that hit an entry would close the
    // menu, show a toast or remove the row, which the next checks rule out.
    await page.waitForTimeout(500);
    await expect(menu).toBeVisible();
    await expect(page.getByTestId('toast')).toHaveCount(0);
    await expect(row).toBeVisible();

    // A tap after that works: 复制 closes the menu and keeps the message.
    await press(menu.getByTestId('chat-menu-复制'));
    await expect(menu).toHaveCount(0);
    await expect(row).toBeVisible();
    expect(errors).toEqual([]);
  });
});

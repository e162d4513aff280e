/*
 * Checks what the browser itself shows around the app: page names, the right-click menu, and the
 * chat's title bar at two widths. Page names are read from both the document title and the
 * accessibility tree. Right-clicks are judged by a recorder installed in the page, whose list
 * grows through the test. The layout test compares bounding boxes after the presence text has
 * arrived.
 */
import { expect, test, type Locator, type Page } from './test';
import { DEMO, openChatWith, resetStandin, sendText, signIn, signedInUser } from './support';

test.beforeAll(resetStandin);

/** The name of the page in the accessibility tree (what a screen reader says for the tab). */
async function pageName(page: Page): Promise<string> {
  // The accessibility tree comes over the Chrome DevTools Protocol, so this helper works only in
  // Chromium.
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: { role?: { value?: string }; name?: { value?: string } }[] };
  await cdp.detach();
  // Without a root node or a name the result is an empty string, so comparing it with a real title
  // fails instead of throwing.
  return nodes.find((n) => n.role?.value === 'RootWebArea')?.name?.value ?? '';
}

/** The page is named `title` in the browser's tab and in the accessibility tree. */
async function named(page: Page, title: string): Promise<void> {
  // This assertion retries until the title changes, while the accessibility tree below is read
  // once. Swapping the two could read the previous page's name.
  await expect(page).toHaveTitle(title);
  expect(await pageName(page)).toBe(title);
}

test('each page is named after its title bar, the chat after its conversation, and a dialog keeps the page name', async ({ browser }) => {
  const { page, errors } = await signedInUser(browser, DEMO[0]);
  const tabs: [number, string][] = [
    [1, '通讯录'],
    [2, '发现'],
    [3, '我的'],
    [0, '消息'],
  ];
  for (const [i, title] of tabs) {
    await page.getByTestId(`tab-${i}`).click();
    await named(page, title);
  }
  await page.getByTestId('tab-3').click();
  await page.getByTestId('mine-set').click();
  await named(page, '设置');
  await page.getByTestId('set-signout').click();
  await expect(page.getByRole('dialog', { name: '退出登录' })).toBeVisible();
  await named(page, '设置');
  await page.keyboard.press('Escape');
  await page.goBack();
  await named(page, '我的');

  await openChatWith(page, DEMO[1].uid);
  await named(page, '陈小红');
  await page.goBack();
  // page.title() below does not retry, so the profile page must be showing before the title is
  // read.
  await expect(page.getByTestId('page-userinfo')).toBeVisible();
  expect(await page.title()).not.toBe('陈小红');
  expect(errors).toEqual([]);
});

/** Whether the browser's own menu was kept off by the page for the last right-click. */
async function watchContextMenus(page: Page): Promise<() => Promise<boolean[]>> {
  await page.evaluate(() => {
    const w = window as unknown as { __menus: boolean[] };
    w.__menus = [];
    // Capturing on window runs ahead of handlers deeper in the page, when defaultPrevented would
    // still be false. The timeout delays the reading until the event has been through them all.
    window.addEventListener('contextmenu', (e) => setTimeout(() => w.__menus.push(e.defaultPrevented)), true);
  });
  // The list lives on the page's window, so a full reload would lose it; the tests move by in-app
  // navigation after installing it.
  return () => page.evaluate(() => (window as unknown as { __menus: boolean[] }).__menus);
}

async function rightClick(target: Locator): Promise<void> {
  await target.click({ button: 'right' });
}

test('a right-click opens the menu a long press opens: on a message and on a favourite', async ({ browser }) => {
  await sendText(DEMO[1], DEMO[0], '右键菜单');
  const { page, errors } = await signedInUser(browser, DEMO[0]);
  const menus = await watchContextMenus(page);
  const chat = await openChatWith(page, DEMO[1].uid);
  await rightClick(chat.getByTestId('chat-text').filter({ hasText: '右键菜单' }));
  const menu = page.getByRole('dialog', { name: '消息操作' });
  await expect(menu).toBeVisible();
  expect(await menus()).toEqual([true]);
  await menu.getByTestId('chat-menu-收藏').click();
  await expect(page.getByTestId('toast')).toHaveText('收藏成功');

  // The first step back leaves the chat for the profile page it was opened from, the second leaves
  // that profile, and the tab bar can then be used.
  await page.goBack();
  await page.goBack();
  await page.getByTestId('tab-3').click();
  await page.getByTestId('mine-collect').click();
  await rightClick(page.getByTestId('collect-item').filter({ hasText: '右键菜单' }));
  await expect(menu.getByTestId('chat-menu-转发')).toBeVisible();
  await expect(menu.getByTestId('chat-menu-删除')).toBeVisible();
  expect(await menus()).toEqual([true, true]);
  // Where no menu opens (the title bar), the browser keeps its own.
  await page.keyboard.press('Escape');
  await rightClick(page.getByTestId('page-Collect').getByTestId('appbar'));
  // One entry per right-click, in order: the message and the favourite were prevented, the title
  // bar was not.
  expect(await menus()).toEqual([true, true, false]);
  expect(errors).toEqual([]);
});

for (const viewport of [
  { width: 375, height: 812 },
  { width: 1280, height: 800 },
]) {
  test(`at ${viewport.width} wide the chat's presence line stays inside its title bar, above the messages`, async ({ browser }) => {
    // Each send is awaited, so 第1条 to 第12条 go out in order and the list has rows that could run up
    // under the bar.
    for (let i = 0; i < 12; i++) await sendText(DEMO[2], DEMO[0], `第${i + 1}条`);
    const context = await browser.newContext({ viewport });
    const page = await context.newPage();
    await signIn(page, DEMO[0]);
    const chat = await openChatWith(page, DEMO[2].uid);
    const presence = chat.getByTestId('chat-online');
    // Waiting for the wording first matters, because the boxes below are measured once and an
    // unfilled line could have another size.
    await expect(presence).toHaveText(/在线|离线|上次在线时间/);
    const bar = (await chat.getByTestId('chat-appbar').boundingBox())!;
    const line = (await presence.boundingBox())!;
    const title = (await chat.getByTestId('chat-title').boundingBox())!;
    const list = (await chat.getByTestId('chat-list').boundingBox())!;
    expect(title.y).toBeGreaterThanOrEqual(bar.y);
    // Bottom edges are y plus height: with a bar at y 0 and 60 high, a line at y 38 and 16 high
    // ends at 54 and fits.
    expect(line.y + line.height).toBeLessThanOrEqual(bar.y + bar.height);
    expect(list.y).toBeGreaterThanOrEqual(bar.y + bar.height);
    await context.close();
  });
}

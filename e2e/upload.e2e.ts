import { expect, test, type Browser, type Locator, type Page, type Route } from '@playwright/test';
import { API, DEMO, signIn, watchErrors } from './support';

/** A signed-in user in a browser context of its own. */
async function user(browser: Browser, account: (typeof DEMO)[number]): Promise<{ page: Page; errors: string[] }> {
  const context = await browser.newContext();
  const page = await context.newPage();
  const errors = watchErrors(page);
  await signIn(page, account);
  return { page, errors };
}

/** Opens the chat with friend `uid` from the Contacts tab: the friend's card, then "发消息". */
async function openChat(page: Page, uid: number): Promise<Locator> {
  await page.getByTestId('tab-1').click();
  await page.getByTestId(`mail-friend-${uid}`).click();
  await page.getByTestId('userinfo-send-row').click();
  const chat = page.getByTestId('page-chat');
  await expect(chat).toBeVisible();
  return chat;
}

/** Picks `file` through an entry of the chat's + panel ("相册" or "文件"). */
async function sendFromPanel(page: Page, chat: Locator, entry: '相册' | '文件', file: { name: string; mimeType: string; buffer: Buffer }) {
  if (!(await chat.getByTestId('chat-more-panel').isVisible())) await chat.getByTestId('chat-more-toggle').click();
  const chooser = page.waitForEvent('filechooser');
  await chat.getByTestId(`chat-more-${entry}`).click();
  await (await chooser).setFiles(file);
}

/** Holds every upload-policy request of `page` until the returned release is called. */
async function holdPolicies(page: Page): Promise<() => Promise<void>> {
  const held: Route[] = [];
  let open = false;
  await page.route('**/server/admin/getosstoken**', async (route) => {
    if (open) await route.continue();
    else held.push(route);
  });
  return async () => {
    open = true;
    for (const r of held.splice(0)) await r.continue();
  };
}

// A 1 x 1 PNG, padded behind its end so that the upload has some size.
const PNG = Buffer.concat([
  Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64'),
  Buffer.alloc(256 * 1024),
]);
const textFile = (name: string) => ({ name, mimeType: 'text/plain', buffer: Buffer.from(`${name} 的内容\n`.repeat(100)) });

test.describe('media from the chat', () => {
  test('a picture and a file show as placeholders with progress, then as sent rows the friend receives; a refused upload shows the failure mark and the next one goes', async ({
    browser,
  }) => {
    test.setTimeout(120_000);
    const a = await user(browser, DEMO[0]);
    const b = await user(browser, DEMO[2]);
    const chatB = await openChat(b.page, DEMO[0].uid);
    const chatA = await openChat(a.page, DEMO[2].uid);

    // While the uploads wait for their policy, both placeholders show at 1 % (queued).
    const release = await holdPolicies(a.page);
    await sendFromPanel(a.page, chatA, '相册', { name: 'hill.png', mimeType: 'image/png', buffer: PNG });
    await sendFromPanel(a.page, chatA, '文件', textFile('行程安排.txt'));
    const picture = chatA.getByTestId('chat-row-own').filter({ has: a.page.getByTestId('image-upload') });
    const file = chatA.getByTestId('chat-row-own').filter({ hasText: '行程安排.txt' });
    await expect(picture).toHaveCount(1);
    await expect(file).toHaveCount(1);
    await expect(picture.getByTestId('upload-ring')).toBeVisible();
    await expect(file.getByTestId('upload-ring')).toBeVisible();

    // Released: the progress reaches the end (the rings go) and each placeholder becomes its sent row, in place.
    const posts: number[] = [];
    a.page.on('response', (r) => {
      if (r.url().endsWith('/oss') && r.request().method() === 'POST') posts.push(r.status());
    });
    const pictureLoaded = b.page.waitForResponse((r) => /\/oss\/.+\.png$/.test(r.url()) && r.status() === 200);
    await release();
    await expect(picture.getByTestId('upload-ring')).toHaveCount(0);
    await expect(file.getByTestId('upload-ring')).toHaveCount(0);
    await expect(picture).toHaveCount(1);
    await expect(file).toHaveCount(1);
    await expect(chatA.getByTestId('chat-failed')).toHaveCount(0);
    expect(posts).toEqual([200, 200]);

    // B receives the picture, loaded from the object store, and the file by its name.
    const receivedPicture = chatB.getByTestId('chat-row-received').filter({ has: b.page.getByTestId('bubble-image') });
    await expect(receivedPicture).toHaveCount(1);
    await pictureLoaded;
    await expect(chatB.getByTestId('chat-row-received').filter({ hasText: '行程安排.txt' })).toHaveCount(1);

    // The store refuses the next upload: its placeholder shows the failure mark, and the upload after it still goes.
    const refused = await fetch(`${API}/__test__/oss/refuse-next`, { method: 'POST' });
    expect(((await refused.json()) as { errcode: number }).errcode).toBe(0);
    await sendFromPanel(a.page, chatA, '文件', textFile('被拒绝.txt'));
    const failed = chatA.getByTestId('chat-row-own').filter({ hasText: '被拒绝.txt' });
    await expect(failed.getByTestId('chat-failed')).toBeVisible();
    await expect(a.page.getByTestId('toast')).toHaveText('上传失败，不得大于20M');
    await sendFromPanel(a.page, chatA, '文件', textFile('第二份.txt'));
    await expect(chatB.getByTestId('chat-row-received').filter({ hasText: '第二份.txt' })).toHaveCount(1);
    await expect(chatA.getByTestId('chat-row-own').filter({ hasText: '第二份.txt' }).getByTestId('chat-failed')).toHaveCount(0);
    await expect(chatB.getByText('被拒绝.txt')).toHaveCount(0);

    expect(a.errors).toEqual([]);
    expect(b.errors).toEqual([]);
  });
});

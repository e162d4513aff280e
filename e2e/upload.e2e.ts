import fs from 'node:fs';
import path from 'node:path';
import { expect, test, type Locator, type Page, type Route } from './test';
import { API, DEMO, ROOT, resetStandin, signedInUser, openChatWith } from './support';

test.beforeAll(resetStandin);

const SAMPLE_VIDEO = path.join(ROOT, 'standin', 'fixtures', 'sample.mp4');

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

/** The object key of a form upload, read from its multipart body. */
function keyOf(body: Buffer | null): string {
  const m = /name="key"\r\n\r\n([^\r]+)\r\n/.exec(body?.toString('latin1') ?? '');
  return m ? m[1] : '';
}

test.describe('media from the chat', () => {
  test('a picture and a file show as placeholders with progress, then as sent rows the friend receives; a refused upload shows the failure mark and the next one goes', async ({
    browser,
  }) => {
    test.setTimeout(120_000);
    const a = await signedInUser(browser, DEMO[0]);
    const b = await signedInUser(browser, DEMO[2]);
    const chatB = await openChatWith(b.page, DEMO[0].uid);
    const chatA = await openChatWith(a.page, DEMO[2].uid);
    // Names of this run: the chat may hold files of earlier runs.
    const run = Date.now().toString(36);
    const plan = `行程安排-${run}.txt`;
    const refusedName = `被拒绝-${run}.txt`;
    const nextName = `第二份-${run}.txt`;

    // While the uploads wait for their policy, both placeholders show at 1 % (queued).
    const release = await holdPolicies(a.page);
    await sendFromPanel(a.page, chatA, '相册', { name: 'hill.png', mimeType: 'image/png', buffer: PNG });
    await sendFromPanel(a.page, chatA, '文件', textFile(plan));
    const picture = chatA.getByTestId('chat-row-own').filter({ has: a.page.getByTestId('image-upload') });
    const file = chatA.getByTestId('chat-row-own').filter({ hasText: plan });
    await expect(picture).toHaveCount(1);
    await expect(file).toHaveCount(1);
    await expect(picture.getByTestId('upload-ring')).toBeVisible();
    await expect(file.getByTestId('upload-ring')).toBeVisible();

    // Released: the progress reaches the end (the rings go) and each placeholder becomes its sent row, in place.
    const posts: { key: string; status: number }[] = [];
    a.page.on('response', (r) => {
      if (r.url().endsWith('/oss') && r.request().method() === 'POST') posts.push({ key: keyOf(r.request().postDataBuffer()), status: r.status() });
    });
    const loaded: string[] = [];
    b.page.on('response', (r) => {
      if (r.url().includes('/oss/') && r.status() === 200) loaded.push(r.url());
    });
    await release();
    await expect(picture.getByTestId('upload-ring')).toHaveCount(0);
    await expect(file.getByTestId('upload-ring')).toHaveCount(0);
    await expect(picture).toHaveCount(1);
    await expect(file).toHaveCount(1);
    await expect(chatA.getByTestId('chat-failed')).toHaveCount(0);
    await expect.poll(() => posts.length).toBe(2);
    expect(posts.map((p) => p.status)).toEqual([200, 200]);
    const [pictureKey, fileKey] = posts.map((p) => p.key);
    expect(pictureKey).toMatch(/^\d{4}-\d{2}-\d{2}\/\w+0\.png$/);
    expect(fileKey).toMatch(/^\d{4}-\d{2}-\d{2}\/\w+\.txt$/);

    // B receives the picture, loaded from the object store, and the file by its name.
    await expect(chatB.getByTestId('chat-row-received').filter({ hasText: plan })).toHaveCount(1);
    await expect(chatB.getByTestId('chat-row-received').getByTestId('bubble-image').last()).toBeVisible();
    await expect.poll(() => loaded.some((u) => u.endsWith(`/oss/${pictureKey}`))).toBe(true);

    // The store refuses the next upload: its placeholder shows the failure mark, and the upload after it still goes.
    const refused = await fetch(`${API}/__test__/oss/refuse-next`, { method: 'POST' });
    expect(((await refused.json()) as { errcode: number }).errcode).toBe(0);
    await sendFromPanel(a.page, chatA, '文件', textFile(refusedName));
    const failed = chatA.getByTestId('chat-row-own').filter({ hasText: refusedName });
    await expect(failed.getByTestId('chat-failed')).toBeVisible();
    await expect(a.page.getByTestId('toast')).toHaveText('上传失败，不得大于20M');
    await sendFromPanel(a.page, chatA, '文件', textFile(nextName));
    await expect(chatB.getByTestId('chat-row-received').filter({ hasText: nextName })).toHaveCount(1);
    await expect(chatA.getByTestId('chat-row-own').filter({ hasText: nextName }).getByTestId('chat-failed')).toHaveCount(0);
    await expect(chatB.getByText(refusedName)).toHaveCount(0);

    // A video from the album: B gets it, its cover being the store's first frame of the object.
    const posted = posts.length;
    await sendFromPanel(a.page, chatA, '相册', { name: 'walk.mp4', mimeType: 'video/mp4', buffer: fs.readFileSync(SAMPLE_VIDEO) });
    await expect.poll(() => posts.length).toBe(posted + 1);
    const videoKey = posts[posted].key;
    expect(videoKey).toMatch(/0\.mp4$/);
    await expect(chatB.getByTestId('chat-row-received').getByTestId('bubble-video').last()).toBeVisible();
    await expect.poll(() => loaded.some((u) => u.endsWith(`/oss/${videoKey}?x-oss-process=video/snapshot,t_0,f_jpg`))).toBe(true);

    expect(a.errors).toEqual([]);
    expect(b.errors).toEqual([]);
  });
});

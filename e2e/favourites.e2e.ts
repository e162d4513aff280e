/*
 * Follows messages out of a chat and back: into favourites and on to another chat, and into a
 * merged record whose file is downloaded again. The helpers at the top send a picture, file or
 * text and keep a message, and each waits for a visible result where the next step depends on it.
 * In both tests the two users open their chat before anything is sent, so what B sees has to
 * arrive in an open chat. The first test also counts favourites across pages after a deletion, and
 * the second compares the downloaded bytes with those sent.
 */
import fs from 'node:fs';
import path from 'node:path';
import { expect, test, type Locator, type Page } from './test';
import { API, DEMO, apiSignIn, longPress, openChatWith, resetStandin, signedInUser, typeInto } from './support';

// The reset happens once for the file, so the chat of the second test can still hold the messages
// of the first. That is why its lookups use a name of their own or take the last match.
test.beforeAll(resetStandin);

const PNG = fs.readFileSync(path.join(__dirname, 'fixtures', 'qr-link.png'));
/**
 * One pass of the text is 62 bytes in UTF-8 (34 for the first line, 28 for the second), so the
 * file has 3100 bytes. The Chinese characters take three bytes each, so a wrong re-encoding on the
 * way would show in the comparison.
 */
const FILE_BYTES = Buffer.from('集合地点：香山公园东门\n时间：周六早上七点\n'.repeat(50));

async function sendFromPanel(page: Page, chat: Locator, entry: '相册' | '文件', file: { name: string; mimeType: string; buffer: Buffer }) {
  // The button toggles the panel, so it is pressed only when the panel is closed; a blind click
  // would shut an open one.
  if (!(await chat.getByTestId('chat-more-panel').isVisible())) await chat.getByTestId('chat-more-toggle').click();
  // The wait is set up before the click and awaited after it. The event fires as a result of the
  // click and could be missed by a wait started later.
  const chooser = page.waitForEvent('filechooser');
  await chat.getByTestId(`chat-more-${entry}`).click();
  await (await chooser).setFiles(file);
  // Leaves the panel closed whether or not choosing a file has already closed it, so the next step
  // starts from a known state.
  if (await chat.getByTestId('chat-more-panel').isVisible()) await chat.getByTestId('chat-more-toggle').click();
}

async function sendText(chat: Locator, text: string): Promise<Locator> {
  await typeInto(chat.getByTestId('chat-input'), text);
  await chat.getByTestId('chat-send').click();
  // The row is found by its text, so the text must be new among the user's own messages; two
  // matches would make the visibility check fail.
  const row = chat.getByTestId('chat-row-own').filter({ hasText: text });
  await expect(row).toBeVisible();
  return row;
}

/** Keeps the message of `bubble` as a favourite through its long-press menu. */
async function keep(page: Page, bubble: Locator): Promise<void> {
  await longPress(page, bubble);
  await page.getByTestId('chat-menu-收藏').click();
  // Waiting for the toast also fixes the order of favourites, because the next message is kept
  // after this one has been saved.
  await expect(page.getByTestId('toast')).toHaveText('收藏成功');
}

/** A tap on the card's corner, outside its content. */
const tapCard = (card: Locator) => card.click({ position: { x: 4, y: 4 } });

test.describe('favourites, the chat record and the file page', () => {
  test('A keeps a picture and a text, sends the picture from 收藏 to B, and deletes one favourite without losing the rest', async ({ browser }) => {
    test.setTimeout(120_000);
    const a = await signedInUser(browser, DEMO[0]);
    const b = await signedInUser(browser, DEMO[1]);
    const chatB = await openChatWith(b.page, DEMO[0].uid);
    const chatA = await openChatWith(a.page, DEMO[1].uid);

    await sendFromPanel(a.page, chatA, '相册', { name: 'hill.png', mimeType: 'image/png', buffer: PNG });
    const picture = chatA.getByTestId('chat-row-own').getByTestId('bubble-image');
    await expect(picture).toHaveCount(1);
    // The bubble exists before its picture has a size, and a missing box counts as height 0. The
    // long press needs a target that has been laid out.
    await expect.poll(async () => (await picture.boundingBox())?.height ?? 0).toBeGreaterThan(20);
    await keep(a.page, picture);
    const text = await sendText(chatA, '周末一起去爬山');
    await keep(a.page, text.getByTestId('chat-text'));

    // From the + panel: the two favourites, newest first; the picture's card sends it.
    await chatA.getByTestId('chat-more-toggle').click();
    await chatA.getByTestId('chat-more-收藏').click();
    const collect = a.page.getByTestId('page-Collect');
    await expect(collect.getByText('我的收藏')).toBeVisible();
    const cards = collect.getByTestId('collect-item');
    await expect(cards).toHaveCount(2);
    // The text was kept after the picture, so it is card 0 and the picture is card 1.
    await expect(cards.nth(0)).toContainText('周末一起去爬山');
    await tapCard(cards.nth(0));
    // Opened from the chat, the page offers sending and cancelling but no forwarding. Opened from
    // the Me tab further down, the same cards offer forwarding and deleting.
    await expect(a.page.getByTestId('chat-menu-转发')).toHaveCount(0);
    await expect(a.page.getByTestId('chat-menu-取消')).toBeVisible();
    await a.page.getByTestId('chat-menu-取消').click();
    await tapCard(cards.nth(1));
    await a.page.getByTestId('chat-menu-发送').click();
    await expect(collect).toHaveCount(0);
    // One picture came from the album and one from the favourites, so both sides of the chat must
    // show two.
    await expect(chatA.getByTestId('chat-row-own').getByTestId('bubble-image')).toHaveCount(2);
    await expect(chatB.getByTestId('chat-row-received').getByTestId('bubble-image')).toHaveCount(2);

    // Eleven more favourites: the list pages; a deleted row leaves the rest all reachable.
    const { jwt } = await apiSignIn(DEMO[0]);
    // The requests are awaited one after another, so 备忘 11 is the newest. With the picture and the
    // text there are now 13 favourites.
    for (let i = 1; i <= 11; i++) {
      const res = await fetch(`${API}/server/index/addCollect?jwt=${jwt}`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ data: `备忘 ${i}`, type: '4' }).toString(),
      });
      // A refused request stops the test here, where the cause is plain, and not later at a wrong
      // count.
      expect((await res.json()).errcode).toBe(0);
    }
    // The Me tab's 我的收藏 (a reload starts again at the tabs).
    await a.page.goto('/');
    await a.page.getByTestId('tab-3').click();
    await a.page.getByTestId('mine-collect').click();
    const manage = a.page.getByTestId('page-Collect');
    // The first page holds ten of the thirteen: 备忘 11 down to 备忘 2.
    await expect(manage.getByTestId('collect-item')).toHaveCount(10);
    // The full number matters for the filter: 备忘 1 would also match 10 and 11.
    await longPress(a.page, manage.getByTestId('collect-item').filter({ hasText: '备忘 11' }));
    await expect(a.page.getByTestId('chat-menu-转发')).toBeVisible();
    await a.page.getByTestId('chat-menu-删除').click();
    await expect(a.page.getByTestId('toast')).toHaveText('删除成功');
    await expect(manage.getByText('备忘 11')).toHaveCount(0);
    const list = manage.getByTestId('collect-list');
    // The deletion leaves nine rows loaded, and 备忘 1 moves up to tenth place. If the next load
    // simply skipped ten rows, it would bring the text and the picture but miss 备忘 1, ending at 11
    // rows. The loop gives the list up to four rounds to reach 12.
    for (let i = 0; i < 4 && (await manage.getByTestId('collect-item').count()) < 12; i++) {
      // Scrolls the inner element of the list, if there is one; bringing the last row into view
      // afterwards covers a list that scrolls elsewhere.
      await list.evaluate((el) => el.querySelector('div')?.scrollBy?.(0, 100000));
      await manage.getByTestId('collect-item').last().scrollIntoViewIfNeeded();
      await a.page.waitForTimeout(300);
    }
    // The loop may also end because its rounds are used up, so the count is asserted here.
    await expect(manage.getByTestId('collect-item')).toHaveCount(12);
    await expect(manage.getByText('周末一起去爬山')).toHaveCount(1);
    await expect(manage.getByText('备忘 10')).toHaveCount(1);

    expect(a.errors).toEqual([]);
    expect(b.errors).toEqual([]);
  });

  test("B opens a merged record with a file: the entry menu, then the file page downloads the uploaded bytes under the file's name", async ({ browser }) => {
    test.setTimeout(120_000);
    const a = await signedInUser(browser, DEMO[0]);
    const b = await signedInUser(browser, DEMO[1]);
    const chatB = await openChatWith(b.page, DEMO[0].uid);
    const chatA = await openChatWith(a.page, DEMO[1].uid);
    // The time in base 36 goes into the file name and the text, which keeps them apart from
    // messages of an earlier run.
    const run = Date.now().toString(36);
    const name = `集合安排-${run}.txt`;

    await sendFromPanel(a.page, chatA, '文件', { name, mimeType: 'text/plain', buffer: FILE_BYTES });
    const file = chatA.getByTestId('chat-row-own').filter({ hasText: name });
    // The ring disappears when the upload has ended; the file's message is put into the record
    // only after that.
    await expect(file.getByTestId('upload-ring')).toHaveCount(0);
    const text = await sendText(chatA, `带上文件 ${run}`);
    await longPress(a.page, text.getByTestId('chat-text'));
    await a.page.getByTestId('chat-menu-多选').click();
    // Multiple choice starts with nothing ticked, not even the message that was pressed, so both
    // rows are ticked by hand.
    await file.getByTestId('chat-tick-off').click();
    await text.getByTestId('chat-tick-off').click();
    await chatA.getByTestId('chat-multi-merge').click();
    const picker = a.page.getByTestId('page-qunfa');
    await picker.getByTestId('qunfa-row-user_mlv2').click();
    await expect(picker).toHaveCount(0);

    // Takes the newest record, in case the chat holds an earlier one.
    const record = chatB.getByTestId('chat-row-received').getByTestId('bubble-bundle').last();
    await expect(record).toBeVisible();
    await record.click();
    const viewer = b.page.getByTestId('page-Chathistory');
    const entries = viewer.getByTestId('record-entry');
    // The entries keep the order of the chat: the file was sent first and is entry 0, the text is
    // entry 1.
    await expect(entries).toHaveCount(2);

    // The text entry's sheet.
    await longPress(b.page, entries.nth(1).getByText(`带上文件 ${run}`));
    const menu = b.page.getByTestId('chat-menu');
    await expect(menu).toBeVisible();
    // The texts are read once without retrying, so the menu had to be visible first. The
    // comparison covers the order of the entries as well as their presence.
    expect(await menu.locator('[data-testid^="chat-menu-"]').allInnerTexts()).toEqual(['复制', '收藏', '转发', '取消']);
    await b.page.getByTestId('chat-menu-取消').click();
    await expect(menu).toHaveCount(0);

    // The file entry shows the file's name and opens the file page; the download runs, then the file goes to the browser.
    await expect(entries.nth(0).getByTestId('bubble-file')).toHaveText(name);
    await entries.nth(0).getByTestId('bubble-file').click();
    // Here `page` is the locator of the file page; the browser page is `b.page`.
    const page = b.page.getByTestId('page-ChatFile');
    await expect(page.getByTestId('chatfile-name')).toHaveText(name);
    const button = page.getByTestId('chatfile-button');
    await expect(button).toHaveText('开始下载');
    // The first press fetches the file inside the app and changes the label. The second press
    // hands it to the browser, and the download event is awaited around that one.
    await button.click();
    await expect(b.page.getByTestId('toast')).toHaveText('下载完成');
    await expect(button).toHaveText('查看文件');
    const download = b.page.waitForEvent('download');
    await button.click();
    expect((await download).suggestedFilename()).toBe(name);
    // The path is given once the download has finished, so the bytes read from it are complete.
    const saved = await (await download).path();
    expect(fs.readFileSync(saved).equals(FILE_BYTES)).toBe(true);

    // Straight from B's chat too, the file goes to the browser under its own name, not the object store's.
    await page.getByTestId('titlebar-back').click();
    await viewer.getByTestId('appbar-back').click();
    await chatB.getByTestId('chat-row-received').getByTestId('bubble-file').filter({ hasText: name }).click();
    const direct = b.page.getByTestId('page-ChatFile');
    await expect(direct.getByTestId('chatfile-name')).toHaveText(name);
    // The file was already fetched through the record, so the page opened from the chat skips the
    // first step and offers the file at once.
    await expect(direct.getByTestId('chatfile-button')).toHaveText('查看文件');
    const again = b.page.waitForEvent('download');
    await direct.getByTestId('chatfile-button').click();
    expect((await again).suggestedFilename()).toBe(name);

    expect(a.errors).toEqual([]);
    expect(b.errors).toEqual([]);
  });
});

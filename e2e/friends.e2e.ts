/*
 * Covers how people and groups are found and what becomes of a friendship, with the browser as the
 * user sees it. The first test needs two sessions, because a request, its acceptance and the
 * deletion each have to show on the other side. The remaining tests use one session and look at
 * what lies beneath a page: after a search, a scan or a saved form, the right page must be left
 * standing. They rest on the seeded users, among whom the first is already a friend of both
 * others.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { expect, test, type Page } from './test';
import { cardPayload, writeQrPng } from './qrFixtures';
import { DEMO, resetStandin, signedInUser, typeInto } from './support';

// One reset serves all tests of the file. The first test ends the friendship it made, and the
// later ones act as the first user, whose friendships it leaves alone.
test.beforeAll(resetStandin);

// 陈小红 (A) and 王大刚 (B) share a group but are not friends yet.
const A = DEMO[1];
const B = DEMO[2];

async function openAddfriend(page: Page): Promise<void> {
  await page.getByTestId('tab-0').click();
  await page.getByTestId('home-add').click();
  // An exact match, so a longer text that contains these words is not clicked by mistake.
  await page.getByText('添加朋友', { exact: true }).click();
  await expect(page.getByTestId('page-addfriend')).toBeVisible();
}

test('a friendship from a phone number search to the greeting, and its end', async ({ browser }) => {
  const a = await signedInUser(browser, A);
  const b = await signedInUser(browser, B);

  // A finds B by phone number; an unknown number finds nobody.
  await openAddfriend(a.page);
  const field = a.page.getByTestId('addfriend-field');
  await typeInto(field, '13900000000');
  await a.page.getByTestId('addfriend-search').click();
  await expect(a.page.getByTestId('addfriend-none')).toHaveText('该用户不存在');
  // The field still holds the unknown number, so it is cleared first; otherwise the two numbers
  // would run together.
  await typeInto(field, B.phone, { clear: true });
  await a.page.getByTestId('addfriend-search').click();
  // The message of the failed search must go away once a search finds someone.
  await expect(a.page.getByTestId('addfriend-none')).toBeHidden();
  await a.page.getByTestId(`addfriend-row-${B.uid}`).click();

  const card = a.page.getByTestId('page-userinfo');
  await expect(card.getByTestId('userinfo-nickname')).toHaveText(B.nickname);
  // The one group in common comes from the seeded data and is counted although the two are not
  // friends.
  await expect(card.getByTestId('userinfo-same-group-num')).toHaveText('1');
  await card.getByTestId('userinfo-apply').click();
  await expect(a.page.getByTestId('toast')).toHaveText('申请成功');

  // B's Contacts badge rises without a reload; B agrees.
  await expect(b.page.getByTestId('tab-badge-1')).toHaveText('1');
  await b.page.getByTestId('tab-1').click();
  await b.page.getByTestId('mail-newfriend').click();
  // The end of the test id is unknown here, so the prefix has to do. The checks that follow need
  // exactly one match, which holds while B has a single request.
  const row = b.page.getByTestId('page-newfriend').locator('[data-testid^="newfriend-row-"]');
  await expect(row).toContainText(A.nickname);
  await row.getByText('同意', { exact: true }).click();
  await expect(row.getByText('已同意')).toBeVisible();
  // Accepting the request also settles the badge, with no need to leave the page first.
  await expect(b.page.getByTestId('tab-badge-1')).toBeHidden();
  await b.page.getByTestId('page-newfriend').getByTestId('appbar-back').click();
  await expect(b.page.getByTestId(`mail-friend-${A.uid}`)).toBeVisible();

  // A sees B among the friends, and the greeting in their chat.
  await a.page.reload();
  await a.page.getByTestId('tab-1').click();
  await a.page.getByTestId(`mail-friend-${B.uid}`).click();
  await expect(a.page.getByTestId('page-userinfo').getByTestId('userinfo-friend-panel')).toBeVisible();
  await a.page.getByTestId('userinfo-send-row').click();
  await expect(a.page.getByTestId('page-chat').getByText('我们已经是好友了，现在可以开始聊天了')).toBeVisible();
  // The chat lies over B's card; closing it brings back the card, where the deletion starts.
  await a.page.getByTestId('chat-appbar-back').click();

  // A deletes B: the row leaves both lists.
  await a.page.getByTestId('page-userinfo').getByTestId('userinfo-delete').click();
  await expect(a.page.getByTestId('confirm-dialog')).toContainText('是否确定要删除好友？');
  await a.page.getByTestId('confirm-ok').click();
  await expect(a.page.getByTestId('toast')).toHaveText('删除成功');
  // After the deletion the card closes by itself, and the contacts under it no longer have B's
  // row.
  await expect(a.page.getByTestId('page-userinfo')).toBeHidden();
  await expect(a.page.getByTestId(`mail-friend-${B.uid}`)).toBeHidden();
  await b.page.reload();
  await b.page.getByTestId('tab-1').click();
  // The first user's row shows that B's list has loaded. Without this wait the next check could
  // pass on an empty list, because an absent row also counts as hidden.
  await expect(b.page.getByTestId(`mail-friend-${DEMO[0].uid}`)).toBeVisible();
  await expect(b.page.getByTestId(`mail-friend-${A.uid}`)).toBeHidden();

  expect([...a.errors, ...b.errors]).toEqual([]);
});

test('search lists the groups found under their header and closes behind the chat', async ({ browser }) => {
  const a = await signedInUser(browser, DEMO[0]);
  await a.page.getByTestId('home-search').click();
  const search = a.page.getByTestId('page-search');
  await typeInto(search.getByTestId('search-field'), '爬山');
  await a.page.keyboard.press('Enter');
  await expect(search.getByText('群聊', { exact: true })).toBeVisible();
  // No contact matches the word, so the heading for contacts must be left out, not shown above an
  // empty section. The groups' heading was awaited first, so the results are already there.
  await expect(search.getByText('联系人', { exact: true })).toBeHidden();
  await search.getByText('周末爬山群').click();
  await expect(a.page.getByTestId('page-chat')).toBeVisible();
  await a.page.getByTestId('chat-appbar-back').click();
  await expect(a.page.getByTestId('page-home')).toBeVisible();
  // A single step back from the chat reaches the home page, which means the search page did not
  // stay between them.
  await expect(a.page.getByTestId('page-search')).toBeHidden();
  expect(a.errors).toEqual([]);
});

test('a QR card picture from the album opens the card; a link is shown before it opens', async ({ browser }) => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qr-'));
  const picture = path.join(dir, 'card.png');
  const link = path.join(dir, 'link.png');
  // The pictures are drawn for this run in a fresh temporary folder, so the card carries the uid
  // of the user looked for below.
  await writeQrPng(picture, cardPayload(B.uid));
  await writeQrPng(link, 'https://example.com/hello');
  const a = await signedInUser(browser, DEMO[0]);
  const fromAlbum = async (file: string) => {
    // The wait for the file chooser starts before the click that opens it, so the event cannot
    // slip by.
    const chooser = a.page.waitForEvent('filechooser');
    await a.page.getByTestId('saoyisao-album').click();
    await (await chooser).setFiles(file);
  };

  await a.page.getByTestId('home-add').click();
  await a.page.getByText('扫一扫', { exact: true }).click();
  await expect(a.page.getByTestId('page-saoyisao')).toBeVisible();
  await fromAlbum(link);
  await expect(a.page.getByTestId('confirm-dialog')).toContainText('https://example.com/hello');
  // Cancelling leaves the scan page open, and the second picture is chosen from there.
  await a.page.getByTestId('confirm-cancel').click();
  await expect(a.page.getByTestId('page-saoyisao')).toBeVisible();

  await fromAlbum(picture);
  const card = a.page.getByTestId('page-userinfo');
  await expect(card.getByTestId('userinfo-nickname')).toHaveText(B.nickname);
  // The first user and B are friends, so the card shows the friend panel, where A in the first
  // test was offered the request button.
  await expect(card.getByTestId('userinfo-friend-panel')).toBeVisible();
  await card.getByTestId('appbar-back').click();
  await expect(a.page.getByTestId('page-home')).toBeVisible();
  // The card took the place of the scan page: one step back leads home and not to the scanner.
  await expect(a.page.getByTestId('page-saoyisao')).toBeHidden();
  expect(a.errors).toEqual([]);
});

test('a double tap on the remark\'s "确定" saves it once and closes the form only, not the card under it', async ({ browser }) => {
  const a = await signedInUser(browser, DEMO[0]);
  const saves: string[] = [];
  // Listening starts before the form is opened. Comparing the path alone ignores the query string,
  // so each save is counted whatever parameters its address carries.
  a.page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === '/server/friend/setFriendBack') saves.push(r.url());
  });
  await a.page.getByTestId('tab-1').click();
  await a.page.getByTestId(`mail-friend-${DEMO[1].uid}`).click();
  const card = a.page.getByTestId('page-userinfo');
  await card.getByTestId('userinfo-remark').click();
  const form = a.page.getByTestId('page-qunname');
  await typeInto(form.getByTestId('qunname-field'), '小红', { clear: true });
  // The second click follows at once and may come while the form is closing, when it could save
  // again or reach the card beneath.
  await form.getByTestId('qunname-submit').dblclick();
  await expect(form).toHaveCount(0);
  await expect(card).toBeVisible();
  // The new remark on the card shows that the save has gone through, so the requests are counted
  // after that and not too early.
  await expect(card.getByTestId('userinfo-remark-text')).toHaveText('小红');
  expect(saves).toHaveLength(1);
  expect(a.errors).toEqual([]);
});

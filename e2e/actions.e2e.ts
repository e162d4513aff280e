import fs from 'node:fs';
import path from 'node:path';
import { expect, test, type Locator, type Page } from './test';
import { API, DEMO, longPress, signedInUser, resetStandin, typeInto } from './support';

test.beforeAll(resetStandin);

/** Puts a fixture picture into the stand-in's object store the way the app does; gives its address. */
async function uploadFixture(name: string): Promise<string> {
  // The reply holds the signed upload fields in data, but the object's name beside it, in
  // filename; both are needed below.
  const token = await (await fetch(`${API}/server/admin/getosstoken?type=1&suffix=png`)).json();
  const { accessid, policy, signature, host } = token.data;
  const form = new FormData();
  form.set('OSSAccessKeyId', accessid);
  form.set('policy', policy);
  form.set('signature', signature);
  form.set('key', token.filename);
  // Object stores of this kind answer a form upload with 204 unless told otherwise, and the check
  // below wants 200.
  form.set('success_action_status', '200');
  // The file goes in last because such a store ignores form fields that follow it.
  form.set('file', new Blob([fs.readFileSync(path.join(__dirname, 'fixtures', name))], { type: 'image/png' }), name);
  expect((await fetch(host, { method: 'POST', body: form })).status).toBe(200);
  return `${host}/${token.filename}`;
}

/** Opens the conversation with IM target `targetId` from the Messages tab. */
async function openFromMessages(page: Page, targetId: string): Promise<Locator> {
  // The conversation rows are on this tab, so it is pressed first whichever tab is showing.
  await page.getByTestId('tab-0').click();
  await page.getByTestId(`home-item-${targetId}`).getByTestId('home-row').click();
  const chat = page.getByTestId('page-chat');
  await expect(chat).toBeVisible();
  return chat;
}

/** Sends a text as `fromUid` through the stand-in's IM service (one-to-one: type 1, group: type 2). */
async function sendAs(fromUid: number, type: 1 | 2, target: string, fields: Record<string, unknown>): Promise<void> {
  // The body is form-encoded, with the message itself packed as JSON text into the single field
  // "fields".
  const res = await fetch(`${API}/__test__/im/send`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ from_uid: String(fromUid), type: String(type), target, fields: JSON.stringify(fields) }).toString(),
  });
  // The outcome is read from errcode in the body; the HTTP status is not looked at.
  expect((await res.json()).errcode).toBe(0);
}

/**
 * Types and sends through the app, then waits for the sender's own row. The row is found by
 * contained text and must be the only match, so a text may not be part of an earlier message of
 * the same user in that chat.
 */
async function send(chat: Locator, text: string): Promise<Locator> {
  await typeInto(chat.getByTestId('chat-input'), text);
  await chat.getByTestId('chat-send').click();
  const row = chat.getByTestId('chat-row-own').filter({ hasText: text });
  await expect(row).toBeVisible();
  return row;
}

test.describe('message actions', () => {
  test('a recall reaches the peer; two messages forwarded merged are read as one chat record', async ({ browser }) => {
    // Two signed-in pages and several waits on delivery between them need more than the default
    // limit.
    test.setTimeout(120_000);
    const a = await signedInUser(browser, DEMO[0]);
    const b = await signedInUser(browser, DEMO[1]);

    const chatA = await openFromMessages(a.page, 'mlv2');
    await send(chatA, '这条马上撤回');
    const chatB = await openFromMessages(b.page, 'mlv1');
    // B must have seen the message before the recall; otherwise its absence later would prove
    // nothing.
    await expect(chatB.getByTestId('chat-row-received').filter({ hasText: '这条马上撤回' })).toBeVisible();

    // A recalls its message: both sides show the notice in its place.
    await longPress(a.page, chatA.getByTestId('chat-row-own').filter({ hasText: '这条马上撤回' }).getByTestId('chat-text'));
    await expect(a.page.getByTestId('chat-menu-撤回')).toBeVisible();
    // Checked only after the recall entry is visible, so the menu is known to be open and a count
    // of zero means the entry is not offered.
    await expect(a.page.getByTestId('chat-menu-删除')).toHaveCount(0);
    await a.page.getByTestId('chat-menu-撤回').click();
    await expect(chatA.getByTestId('chat-notice').filter({ hasText: '你已撤回了该条消息' })).toBeVisible();
    await expect(chatB.getByTestId('chat-notice').filter({ hasText: '对方撤回了该条消息' })).toBeVisible();
    await expect(chatB.getByText('这条马上撤回', { exact: true })).toHaveCount(0);

    // A marks two messages (newest first) and forwards them merged to B.
    await send(chatA, '周六七点集合');
    await send(chatA, '记得带水');
    await longPress(a.page, chatA.getByTestId('chat-row-own').filter({ hasText: '记得带水' }).getByTestId('chat-text'));
    await a.page.getByTestId('chat-menu-多选').click();
    await expect(chatA.getByTestId('chat-multi-bar')).toBeVisible();
    for (const text of ['记得带水', '周六七点集合']) {
      // The long-pressed message is ticked here as well: entering the selection mode does not tick
      // it by itself.
      await chatA.getByTestId('chat-row-own').filter({ hasText: text }).getByTestId('chat-tick-off').click();
    }
    await expect(chatA.getByTestId('chat-tick-on')).toHaveCount(2);
    await chatA.getByTestId('chat-multi-merge').click();
    const picker = a.page.getByTestId('page-qunfa');
    await expect(picker.getByText('选择一个聊天')).toBeVisible();
    // One press on a chat both chooses it and sends; the picker closes without a further button.
    await picker.getByTestId('qunfa-row-user_mlv2').click();
    await expect(picker).toHaveCount(0);
    // The bar gone and the input back show that forwarding also ended the selection mode.
    await expect(chatA.getByTestId('chat-multi-bar')).toHaveCount(0);
    await expect(chatA.getByTestId('chat-input')).toBeVisible();

    // B gets one chat-record message and opens it: the two messages, oldest first.
    const record = chatB.getByTestId('chat-row-received').getByTestId('bubble-bundle');
    // Passes only with a single match, so two separate records would fail here.
    await expect(record).toBeVisible();
    await expect(record).toContainText('林小明的聊天记录');
    await record.click();
    const viewer = b.page.getByTestId('page-Chathistory');
    await expect(viewer).toBeVisible();
    const entries = viewer.getByTestId('record-entry');
    await expect(entries).toHaveCount(2);
    // The ticks were set newest first, yet the record reads oldest first: its order comes from the
    // messages, not from the ticking.
    await expect(entries.nth(0)).toContainText('周六七点集合');
    await expect(entries.nth(1)).toContainText('记得带水');

    expect(a.errors).toEqual([]);
    expect(b.errors).toEqual([]);
  });

  test("an @mention in the group marks the mentioned member's conversation row", async ({ browser }) => {
    test.setTimeout(90_000);
    // A message from a third member, sent before either user signs in, puts the group among the
    // conversations without being anyone's own message on the two pages.
    await sendAs(3, 2, 'grp1', {
      msgtype: 1,
      msg: '这周末去哪座山？',
      audioTimeLength: 0,
      uid: 3,
      nickname: '王大刚',
      avatar: '',
      group_id: '1',
      im_id: 'grp1',
      group_name: '周末爬山群',
      group_img: '',
    });
    const a = await signedInUser(browser, DEMO[0]);
    const b = await signedInUser(browser, DEMO[1]);

    const chatA = await openFromMessages(a.page, 'grp1');
    const input = chatA.getByTestId('chat-input');
    await typeInto(input, '@');
    const mention = a.page.getByTestId('mention-picker');
    await expect(mention).toBeVisible();
    // The owner may mention everybody; the user is not offered to themself.
    await expect(mention.getByTestId('mention-all')).toBeVisible();
    await expect(mention.getByTestId('mention-member-1')).toHaveCount(0);
    await mention.getByTestId('mention-member-2').click();
    await expect(mention).toHaveCount(0);
    // The choice completes the "@" already typed instead of adding a second one, and ends with a
    // space that separates it from the text to come.
    await expect(input).toHaveValue('@陈小红 ');
    await typeInto(input, '去香山');
    await chatA.getByTestId('chat-send').click();
    await expect(chatA.getByTestId('chat-row-own').filter({ hasText: '@陈小红 去香山' })).toBeVisible();

    // Moving the cursor (without typing) right behind an "@" opens the picker again.
    await typeInto(input, '@');
    await mention.getByTestId('mention-member-3').click();
    await expect(input).toHaveValue('@王大刚 ');
    await input.focus();
    await a.page.keyboard.press('End');
    for (let i = 0; i < 3; i += 1) await a.page.keyboard.press('ArrowLeft');
    await expect(mention).toHaveCount(0);
    await a.page.keyboard.press('ArrowLeft');
    await expect(mention).toBeVisible();
    await mention.getByTestId('mention-member-2').click();
    // The new name goes in at the cursor and nothing is replaced: "@", then "陈小红 ", then the old
    // "王大刚 ".
    await expect(input).toHaveValue('@陈小红 王大刚 ');

    // B has stayed out of the group chat, so the mark for an unread mention can still be on its
    // row.
    await b.page.getByTestId('tab-0').click();
    const row = b.page.getByTestId('home-item-grp1');
    await expect(row.getByText('[有人@我]')).toBeVisible();
    await expect(row.getByTestId('home-row-msg')).toContainText('@陈小红 去香山');

    expect(a.errors).toEqual([]);
    expect(b.errors).toEqual([]);
  });

  test('a mention written or deleted in the middle of the text leaves the cursor right behind it', async ({ browser }) => {
    await sendAs(3, 2, 'grp1', { msgtype: 1, msg: '明早几点？', audioTimeLength: 0, uid: 3, nickname: '王大刚', avatar: '', group_id: '1', im_id: 'grp1' });
    const a = await signedInUser(browser, DEMO[0]);
    const chatA = await openFromMessages(a.page, 'grp1');
    const input = chatA.getByTestId('chat-input');
    const mention = a.page.getByTestId('mention-picker');

    // Written at the cursor: what is typed next follows the mention, not the end of the text.
    await typeInto(input, '明天见');
    // With the cursor at 0, the "@" lands before the text, so a mention appended at the end would
    // be caught.
    await a.page.keyboard.press('Home');
    await a.page.keyboard.type('@');
    await mention.getByTestId('mention-member-2').click();
    await expect(mention).toHaveCount(0);
    await expect(input).toHaveValue('@陈小红 明天见');
    // The keys that follow go to whatever has the focus, so the picker must have handed it back to
    // the input.
    await expect(input).toBeFocused();
    await a.page.keyboard.type('你好');
    await expect(input).toHaveValue('@陈小红 你好明天见');

    // A backspace behind the mention's space takes the mention; the cursor stays where it began.
    await a.page.keyboard.press('ArrowLeft');
    await a.page.keyboard.press('ArrowLeft');
    await a.page.keyboard.press('Backspace');
    await expect(input).toHaveValue('你好明天见');
    // Typing is what reveals the cursor: "嗨" comes out in front only if it really stayed at the
    // start.
    await a.page.keyboard.type('嗨');
    await expect(input).toHaveValue('嗨你好明天见');

    expect(a.errors).toEqual([]);
  });

  test('a QR code in a received picture: a personal card needs group rights, a web address is shown before it opens', async ({ browser }) => {
    test.setTimeout(90_000);
    const a = await signedInUser(browser, DEMO[0]);
    const chatA = await openFromMessages(a.page, 'mlv2');
    const peer = { uid: 2, nickname: '陈小红', avatar: '', frienduid: 1, friendnickname: '林小明', friendavatar: '', audioTimeLength: 0, msgtype: 2 };
    // The list draws the newest row first.
    const pictures = chatA.getByTestId('chat-row-received').getByTestId('bubble-image');
    // The upload has to finish first, since the address it gives is the content of the message.
    await sendAs(2, 1, 'mlv1', { ...peer, msg: await uploadFixture('qr-card.png') });
    // An exact count, so no other test may leave a received picture in this conversation.
    await expect(pictures).toHaveCount(1);
    await longPress(a.page, pictures.first());
    await a.page.getByTestId('chat-menu-识别二维码').click();
    await expect(a.page.getByTestId('toast')).toHaveText('暂无权限查看用户信息');

    await sendAs(2, 1, 'mlv1', { ...peer, msg: await uploadFixture('qr-link.png') });
    // Waiting for the second picture matters: until it is drawn, first() is still the personal
    // card and the wrong code would be read.
    await expect(pictures).toHaveCount(2);
    await longPress(a.page, pictures.first());
    await a.page.getByTestId('chat-menu-识别二维码').click();
    const dialog = a.page.getByTestId('confirm-dialog');
    await expect(dialog).toContainText('https://example.org/huodong');
    await expect(dialog.getByTestId('confirm-ok')).toHaveText('打开');
    // Cancelling ends the test without leaving for the outside address.
    await dialog.getByTestId('confirm-cancel').click();
    await expect(dialog).toHaveCount(0);
    expect(a.errors).toEqual([]);
  });
});

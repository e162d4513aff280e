/*
 * Drives the chat settings page for a one-to-one chat and for a group, checking its effects on the
 * chat, the Messages tab and the other member. `sendAs` writes messages without a browser, which
 * puts conversations in the list before a page opens them. The page helpers chain:
 * `openFromMessages` gives the chat, `openSettings` goes on from it, and `confirm` answers the
 * dialog that deleting or dissolving raises.
 */
import { expect, test, type Locator, type Page } from './test';
import { API, DEMO, apiSignIn, press, resetStandin, signedInUser, typeInto } from './support';

// The hook runs once per worker, not before each test, so changes carry over. The last test
// dissolves grp1, so a test that needs that group has to come before it.
test.beforeAll(resetStandin);

/** Sends as `fromUid` through the stand-in's IM service; gives the service's code (0 sent). */
async function sendAs(fromUid: number, type: 1 | 2, target: string, fields: Record<string, unknown>): Promise<number> {
  // Type 1 goes with a person's id as `target`, such as mlv1, and type 2 with a group's id, such
  // as grp1.
  const res = await fetch(`${API}/__test__/im/send`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ from_uid: String(fromUid), type: String(type), target, fields: JSON.stringify(fields) }).toString(),
  });
  // The code is returned instead of asserted because a refusal is the expected result in one test.
  return (await res.json()).errcode;
}

/**
 * Spread into the fields of each group message, next to the sender's own details.
 */
const GROUP = { group_id: '1', im_id: 'grp1', group_name: '周末爬山群', group_img: '' };

async function openFromMessages(page: Page, targetId: string): Promise<Locator> {
  await press(page.getByTestId('tab-0'));
  await press(page.getByTestId(`home-item-${targetId}`).getByTestId('home-row'));
  const chat = page.getByTestId('page-chat');
  await expect(chat).toBeVisible();
  return chat;
}

async function openSettings(page: Page, chat: Locator): Promise<Locator> {
  await press(chat.getByTestId('chat-settings'));
  const more = page.getByTestId('page-Chatmore');
  await expect(more).toBeVisible();
  return more;
}

async function confirm(page: Page, label: string): Promise<void> {
  const dialog = page.getByTestId('confirm-dialog');
  await expect(dialog).toBeVisible();
  // Checking the button's wording before pressing it keeps a different dialog from being confirmed
  // by mistake.
  await expect(dialog.getByTestId('confirm-ok')).toHaveText(label);
  await press(dialog.getByTestId('confirm-ok'));
}

test.describe('chat settings', () => {
  test('one-to-one: pinning moves the chat to the top, two pictures are saved, deleting the friend closes the chat', async ({ browser }) => {
    test.setTimeout(120_000);
    // Two pictures A sent to B, as A's chat recorded them.
    const session = await apiSignIn(DEMO[0]);
    for (const n of [1, 2]) {
      // `toid` is the uid of 陈小红. The file names in `url` are the ones the downloads are compared
      // with later on.
      const r = await fetch(`${API}/server/index/addimage?jwt=${session.jwt}`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ type: '1', toid: '2', messageUId: `pic-${n}`, url: `${API}/media/avatar-${n}.png`, filetype: '2' }).toString(),
      });
      expect((await r.json()).errcode).toBe(0);
    }
    const a = await signedInUser(browser, DEMO[0]);
    // 王大刚 writes last, so his chat is above 陈小红's.
    expect(await sendAs(3, 1, 'mlv1', { msgtype: 1, msg: '晚上好', audioTimeLength: 0, uid: 3, nickname: '王大刚', avatar: '' })).toBe(0);
    await press(a.page.getByTestId('tab-0'));
    const rows = a.page.locator('[data-testid^="home-item-"]');
    // This starting order gives the later check its meaning: 陈小红's chat can only be shown to rise
    // if another one was above it first.
    await expect(rows.first()).toHaveAttribute('data-testid', 'home-item-mlv3');

    const chat = await openFromMessages(a.page, 'mlv2');
    let more = await openSettings(a.page, chat);
    for (const row of ['profile', 'media', 'clear', 'top', 'deleteFriend']) await expect(more.getByTestId(`chatmore-${row}`)).toBeVisible();
    // The visible rows were awaited just above, so the page is already drawn when the mute row is
    // found absent.
    await expect(more.getByTestId('chatmore-mute')).toHaveCount(0);
    await press(more.getByRole('switch', { name: '置顶聊天' }));
    await expect(a.page.getByTestId('toast')).toHaveText('操作成功');
    await expect(more.getByRole('switch', { name: '置顶聊天' })).toHaveAttribute('aria-checked', 'true');

    // 图片视频: pick both pictures and save them; the browser downloads each.
    await press(more.getByTestId('chatmore-media'));
    const media = a.page.getByTestId('page-imagelist');
    await expect(media.getByText('本月')).toBeVisible();
    await press(media.getByTestId('imagelist-select'));
    const items = media.locator('[data-testid^="imagelist-item-"]');
    await expect(items).toHaveCount(2);
    await press(items.nth(0));
    await press(items.nth(1));
    const downloads: string[] = [];
    // The listener has to be in place before the press, or an early download would go unrecorded.
    a.page.on('download', (d) => downloads.push(d.suggestedFilename()));
    await press(media.getByTestId('imagelist-download'));
    await expect(a.page.getByTestId('toast')).toHaveText('保存成功');
    // Downloads may be reported after the toast and in either order, so the list is polled and
    // sorted before comparing.
    await expect.poll(() => downloads.sort()).toEqual(['avatar-1.png', 'avatar-2.png']);
    await expect(media.getByTestId('imagelist-select')).toHaveText('选择');

    // Back on the Messages tab the pinned chat is first.
    await a.page.goBack();
    // The first step back leaves the pictures for the settings, this one leaves the settings for
    // the chat, and the one after returns to the Messages tab.
    await a.page.goBack();
    await expect(chat).toBeVisible();
    await a.page.goBack();
    await expect(rows.first()).toHaveAttribute('data-testid', 'home-item-mlv2');

    // Deleting the friend from the settings closes the chat and drops the conversation.
    await openFromMessages(a.page, 'mlv2');
    // The earlier settings page was left by going back, so the chat and its settings are opened
    // again for this step.
    more = await openSettings(a.page, a.page.getByTestId('page-chat'));
    await press(more.getByTestId('chatmore-deleteFriend'));
    await confirm(a.page, '删除');
    await expect(a.page.getByTestId('toast')).toHaveText('删除成功');
    // A count of zero means the chat has left the page altogether; being covered by another page
    // would not pass.
    await expect(a.page.getByTestId('page-chat')).toHaveCount(0);
    await expect(a.page.getByTestId('home-item-mlv2')).toHaveCount(0);
  });

  test("group: settings opened while the group record is still on its way show the owner the owner's rows", async ({ browser }) => {
    // Sent before A signs in, so that the group has a row in the Messages tab to open.
    expect(await sendAs(2, 2, 'grp1', { msgtype: 1, msg: '明天几点', audioTimeLength: 0, uid: 2, nickname: '陈小红', avatar: '', ...GROUP })).toBe(0);
    const a = await signedInUser(browser, DEMO[0]);
    // The group record takes a second and a half to come.
    await a.page.route('**/server/group/getGroupInfo**', async (route) => {
      // Only the timing changes: the request is held for 1500 ms and then goes on to the server
      // for its real answer.
      await new Promise((r) => setTimeout(r, 1500));
      await route.continue();
    });
    const chat = await openFromMessages(a.page, 'grp1');
    await press(chat.getByTestId('chat-settings'));
    const more = a.page.getByTestId('page-Chatmore');
    await expect(more.getByTestId('chatmore-dissolve')).toBeVisible();
    for (const row of ['avatar', 'name', 'remove', 'threshold', 'notice-save']) await expect(more.getByTestId(`chatmore-${row}`)).toBeVisible();
    // Checked after the owner's rows have shown. Any earlier, the quit row could be absent merely
    // because the record had not come.
    await expect(more.getByTestId('chatmore-quit')).toHaveCount(0);
    expect(a.errors).toEqual([]);
  });

  test('group: the owner mutes everybody and the member cannot send; dissolving it leaves the member refused', async ({ browser }) => {
    test.setTimeout(120_000);
    expect(await sendAs(1, 2, 'grp1', { msgtype: 1, msg: '周六爬山', audioTimeLength: 0, uid: 1, nickname: '林小明', avatar: '', ...GROUP })).toBe(0);
    const a = await signedInUser(browser, DEMO[0]);
    const b = await signedInUser(browser, DEMO[1]);
    // B's chat is opened before the mute and stays open, so the later checks on it show changes
    // reaching a chat already on screen.
    const chatB = await openFromMessages(b.page, 'grp1');
    await expect(chatB.getByTestId('chat-input')).toBeVisible();

    const chatA = await openFromMessages(a.page, 'grp1');
    const more = await openSettings(a.page, chatA);
    await expect(more.getByTestId('chatmore-quit')).toHaveCount(0);
    await press(more.getByTestId('chatmore-groupMute'));
    await expect(a.page.getByTestId('toast')).toHaveText('设置成功');
    await expect(more.getByRole('switch', { name: '是否禁言' })).toHaveAttribute('aria-checked', 'true');

    // B's composer is covered, and the IM service refuses B's sends.
    await expect(chatB.getByTestId('chat-muted')).toHaveText('全员禁言中');
    // This send bypasses B's page, so the refusal comes from the service itself and not from the
    // covered composer.
    expect(await sendAs(2, 2, 'grp1', { msgtype: 1, msg: '我也去', audioTimeLength: 0, uid: 2, nickname: '陈小红', avatar: '', ...GROUP })).toBe(22408);

    // Unmuted, B may write again.
    await press(more.getByTestId('chatmore-groupMute'));
    // Waiting for the cover to go matters for the end of the test, where B types into this same
    // composer.
    await expect(chatB.getByTestId('chat-muted')).toHaveCount(0);

    // A dissolves the group: A's chat closes; B's next message is refused.
    await press(more.getByTestId('chatmore-dissolve'));
    await confirm(a.page, '解散');
    await expect(a.page.getByTestId('toast')).toHaveText('解散成功');
    await expect(a.page.getByTestId('page-chat')).toHaveCount(0);
    await expect(a.page.getByTestId('home-item-grp1')).toHaveCount(0);

    // B's chat is still open after the group is gone, so this send goes through the page and its
    // refusal appears as a toast.
    await typeInto(chatB.getByTestId('chat-input'), '还在吗');
    await press(chatB.getByTestId('chat-send'));
    await expect(b.page.getByTestId('toast')).toHaveText('您已被移除群聊');
  });
});

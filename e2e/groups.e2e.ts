import { expect, test, type Locator, type Page } from './test';
import { API, apiSignIn, DEMO, openChatWith, press, resetStandin, signedInUser, typeInto } from './support';

test.beforeAll(resetStandin);

const toast = (page: Page) => page.getByTestId('toast');

/** Opens the conversation titled `title` from the Messages tab. */
async function openConversation(page: Page, title: string): Promise<Locator> {
  await page.getByTestId('tab-0').click();
  const row = page.getByTestId('home-row').filter({ has: page.getByTestId('home-row-title').getByText(title) });
  await row.click();
  const chat = page.getByTestId('page-chat');
  await chat.waitFor();
  return chat;
}

async function send(page: Page, chat: Locator, text: string): Promise<void> {
  await typeInto(chat.getByTestId('chat-input'), text);
  await chat.getByTestId('chat-send').click();
}

/** 发起群聊 from the Messages tab's + menu with friends 2 and 3; gives the picker, which stays under the new group's chat. */
async function createGroupOfBoth(page: Page): Promise<Locator> {
  await page.getByTestId('tab-0').click();
  await page.getByTestId('home-add').click();
  await page.getByTestId('home-tool-0').click();
  const picker = page.getByTestId('page-selectuser');
  await picker.getByTestId('selectuser-row-2').click();
  await picker.getByTestId('selectuser-row-3').click();
  await picker.getByTestId('selectuser-right').click();
  await expect(toast(page)).toHaveText('创建成功');
  return picker;
}

const received = (chat: Locator, text: string) => chat.getByTestId('chat-row-received').filter({ hasText: text });

test.describe('groups', () => {
  test('three users: a new group from the + menu, an administrator, a removal, a rename and a broadcast', async ({ browser }) => {
    test.setTimeout(180_000);
    const a = await signedInUser(browser, DEMO[0]);
    const b = await signedInUser(browser, DEMO[1]);
    const c = await signedInUser(browser, DEMO[2]);
    const name = '林小明、陈小红、王大刚';

    // A picks B and C under 发起群聊 and creates the group: its chat opens.
    await a.page.getByTestId('tab-0').click();
    await a.page.getByTestId('home-add').click();
    await a.page.getByTestId('home-tool-0').click();
    const picker = a.page.getByTestId('page-selectuser');
    await picker.getByTestId('selectuser-right').click();
    await expect(toast(a.page)).toHaveText('请选择好友');
    await picker.getByTestId('selectuser-row-2').click();
    await picker.getByTestId('selectuser-row-3').click();
    await expect(picker.getByTestId('check-on')).toHaveCount(2);
    await picker.getByTestId('selectuser-right').click();
    await expect(toast(a.page)).toHaveText('创建成功');
    const chatA = a.page.getByTestId('page-chat');
    await expect(chatA.getByTestId('chat-appbar')).toContainText(`${name}(3)`);

    // B and C find it on their Messages tab and everyone chats in it.
    const chatB = await openConversation(b.page, name);
    const chatC = await openConversation(c.page, name);
    await expect(chatB.getByTestId('chat-appbar')).toContainText(`${name}(3)`);
    await send(a.page, chatA, '周六去爬山吗');
    await expect(received(chatB, '周六去爬山吗')).toBeVisible();
    await expect(received(chatC, '周六去爬山吗')).toBeVisible();
    await send(c.page, chatC, '我去');
    await expect(received(chatA, '我去')).toBeVisible();
    await expect(received(chatB, '我去')).toBeVisible();

    // A, the owner, appoints B in the member list.
    await chatA.getByTestId('chat-settings').click();
    const settingsA = a.page.getByTestId('page-Chatmore');
    await settingsA.getByTestId('chatmore-members').click();
    const members = a.page.getByTestId('page-selectuser').last(); // the create picker stays under the chat
    await expect(members.getByText('查看群成员')).toBeVisible();
    await expect(members.getByTestId('selectuser-row-1')).toContainText('群主');
    await members.getByTestId('selectuser-manager-2').click();
    await expect(toast(a.page)).toHaveText('设置成功');
    await expect(members.getByTestId('selectuser-manager-2')).toHaveText('取消管理员');
    await members.getByTestId('titlebar-back').click();

    // B's open chat hears of it: B's member list shows B as administrator, and B may open C's card.
    await chatB.getByTestId('chat-settings').click();
    await b.page.getByTestId('page-Chatmore').getByTestId('chatmore-members').click();
    const membersB = b.page.getByTestId('page-selectuser');
    await expect(membersB.getByTestId('selectuser-row-2')).toContainText('管理员');
    await expect(membersB.getByTestId('selectuser-manager-3')).toHaveCount(0);
    await membersB.getByTestId('selectuser-row-3').click();
    await expect(b.page.getByTestId('page-userinfo')).toBeVisible();
    await b.page.getByTestId('page-userinfo').getByTestId('appbar-back').click();
    await membersB.getByTestId('titlebar-back').click();
    await b.page.getByTestId('page-Chatmore').getByTestId('titlebar-back').click();

    // The owner removes C ("踢出群聊" is the owner's); C's next message is refused.
    await settingsA.getByTestId('chatmore-remove').click();
    const remove = a.page.getByTestId('page-selectuser').last();
    await expect(remove.getByText('移出群聊')).toBeVisible();
    await remove.getByTestId('selectuser-row-3').click();
    await remove.getByTestId('selectuser-right').click();
    await expect(toast(a.page)).toHaveText('移除成功');
    await expect(remove.getByTestId('selectuser-row-3')).toHaveCount(0);
    await remove.getByTestId('titlebar-back').click();
    await send(c.page, chatC, '还有我吗');
    await expect(toast(c.page)).toHaveText('您已被移除群聊');
    await expect(received(chatA, '还有我吗')).toHaveCount(0);

    // A renames the group; B's open chat title follows.
    await settingsA.getByTestId('chatmore-name').click();
    const form = a.page.getByTestId('page-qunname');
    await expect(form.getByText('设置群名称')).toBeVisible();
    await typeInto(form.getByTestId('qunname-field'), '爬山小分队', { clear: true });
    await form.getByTestId('qunname-submit').click();
    await expect(toast(a.page)).toHaveText('设置成功');
    await expect(settingsA.getByText('爬山小分队')).toBeVisible();
    await expect(chatB.getByTestId('chat-appbar')).toContainText('爬山小分队(2)');

    // The threshold page marks the saved level.
    await settingsA.getByTestId('chatmore-threshold').click();
    const threshold = a.page.getByTestId('page-qunmenkan');
    await expect(threshold.getByTestId('qunmenkan-mark-0-on')).toBeVisible();
    await press(threshold.getByText('高级会员及以上'));
    await threshold.getByTestId('qunmenkan-submit').click();
    await expect(toast(a.page)).toHaveText('设置成功');
    await threshold.getByTestId('titlebar-back').click();
    await settingsA.getByTestId('chatmore-threshold').click();
    await expect(a.page.getByTestId('page-qunmenkan').getByTestId('qunmenkan-mark-3-on')).toBeVisible();
    await a.page.getByTestId('page-qunmenkan').getByTestId('titlebar-back').click();
    await settingsA.getByTestId('titlebar-back').click();
    await chatA.getByTestId('chat-appbar-back').click();
    await picker.getByTestId('titlebar-back').click();

    // A broadcasts one text to B and C through 群发助手: each gets a one-to-one message from A.
    await a.page.getByTestId('tab-1').click();
    await a.page.getByTestId('mail-qunfa').click();
    const chooser = a.page.getByTestId('page-qunfazhushou');
    await chooser.getByTestId('qunfa-next').click();
    await expect(toast(a.page)).toHaveText('请选择好友');
    await chooser.getByTestId('qunfa-friend-2').click();
    await chooser.getByTestId('qunfa-friend-3').click();
    await chooser.getByTestId('qunfa-next').click();
    const composer = a.page.getByTestId('page-qunfacontent');
    await composer.getByTestId('qunfa-send').click();
    await expect(toast(a.page)).toHaveText('请输入内容');
    await typeInto(composer.getByTestId('qunfa-content'), '周六早上八点集合');
    await composer.getByTestId('qunfa-send').click();
    await expect(toast(a.page)).toHaveText('发送成功');
    await expect(composer.getByTestId('qunfa-content')).toHaveValue('');

    await chatB.getByTestId('chat-appbar-back').click();
    await chatC.getByTestId('chat-appbar-back').click();
    for (const user of [b, c]) {
      await user.page.getByTestId('tab-0').click();
      await expect(user.page.getByTestId('home-item-mlv1').getByTestId('home-row-msg')).toHaveText('周六早上八点集合');
    }

    expect(a.errors).toEqual([]);
    expect(b.errors).toEqual([]);
    expect(c.errors).toEqual([]);
  });

  test('an invitation from the chat settings: the friend joins from the card and the group chat opens', async ({ browser }) => {
    // A and B have a group; C, A's friend, is not in it.
    const owner = await apiSignIn(DEMO[0]);
    const made = await fetch(`${API}/server/group/createGroup?jwt=${owner.jwt}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ user_list: '2', group_name: '读书小组' }).toString(),
    });
    expect((await made.json()).errcode).toBe(0);
    // A and C have talked before, so the forward picker lists their chat.
    const said = await fetch(`${API}/__test__/im/send`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ from_uid: '1', type: '1', target: 'mlv3', text: '周末有空吗' }).toString(),
    });
    expect((await said.json()).errcode).toBe(0);
    const a = await signedInUser(browser, DEMO[0]);
    const c = await signedInUser(browser, DEMO[2]);

    // A sends C the invitation through 邀请好友入群.
    const chatA = await openConversation(a.page, '读书小组');
    await press(chatA.getByTestId('chat-settings'));
    await press(a.page.getByTestId('page-Chatmore').getByTestId('chatmore-invite'));
    await press(a.page.getByTestId('page-qunfa').getByTestId('qunfa-row-user_mlv3'));
    await expect(toast(a.page)).toHaveText('发送成功');
    await press(a.page.getByTestId('page-Chatmore').getByTestId('titlebar-back'));

    // C taps the card in the chat with A, confirms, and lands in the group chat.
    const chatC = await openChatWith(c.page, 1);
    const card = chatC.getByTestId('chat-row-received').getByTestId('bubble-group');
    await expect(card).toContainText('林小明邀请您加入读书小组的群聊');
    await press(card);
    const dialog = c.page.getByTestId('confirm-dialog');
    await expect(dialog).toContainText('是否确认加入该群');
    await press(dialog.getByTestId('confirm-ok'));
    await expect(toast(c.page)).toHaveText('加入成功');
    const group = c.page.getByTestId('page-chat').last();
    await expect(group.getByTestId('chat-appbar')).toContainText('读书小组(3)');
    await send(c.page, group, '我来了');
    await expect(received(chatA, '我来了')).toBeVisible();

    expect(a.errors).toEqual([]);
    expect(c.errors).toEqual([]);
  });

  test('the owner dissolves a new group at once: the chat closes onto the 发起群聊 picker, which shows none of the old choices', async ({ browser }) => {
    const a = await signedInUser(browser, DEMO[0]);
    const picker = await createGroupOfBoth(a.page);
    const chat = a.page.getByTestId('page-chat');
    await expect(chat.getByTestId('chat-appbar')).toContainText('(3)');

    await chat.getByTestId('chat-settings').click();
    await a.page.getByTestId('page-Chatmore').getByTestId('chatmore-dissolve').click();
    await a.page.getByTestId('confirm-dialog').getByTestId('confirm-ok').click();
    await expect(toast(a.page)).toHaveText('解散成功');
    await expect(chat).toHaveCount(0);
    await expect(picker).toBeVisible();
    await expect(picker.getByTestId('selectuser-row-2')).toBeVisible();
    await expect(picker.getByTestId('check-on')).toHaveCount(0);
    // A second "创建" asks for a choice again instead of making the same group twice.
    await picker.getByTestId('selectuser-right').click();
    await expect(toast(a.page)).toHaveText('请选择好友');
    expect(a.errors).toEqual([]);
  });

  test("three users: the group notices are centred lines from the owner and an administrator, a member's is text; the owner sees them and the new group at once", async ({
    browser,
  }) => {
    test.setTimeout(120_000);
    const a = await signedInUser(browser, DEMO[0]);
    const b = await signedInUser(browser, DEMO[1]);
    const c = await signedInUser(browser, DEMO[2]);
    const [jwtA, jwtB] = [(await apiSignIn(DEMO[0])).jwt, (await apiSignIn(DEMO[1])).jwt];
    const api = async (jwt: string, path: string, body: Record<string, string>) => {
      const r = await fetch(`${API}${path}?jwt=${jwt}`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams(body).toString(),
      });
      return (await r.json()) as { errcode: number; data: Record<string, unknown> };
    };
    const notice = (chat: Locator, text: string) => chat.getByTestId('chat-notice').filter({ hasText: text });
    const bubble = (chat: Locator, text: string) => chat.getByTestId('chat-text').filter({ hasText: text });

    // A makes the group of B and C; going back, A's Messages tab lists it at once, with nothing unread.
    const picker = await createGroupOfBoth(a.page);
    const made = '林小明邀请陈小红、王大刚加入了群聊';
    await expect(notice(a.page.getByTestId('page-chat'), made)).toBeVisible();
    await a.page.getByTestId('page-chat').getByTestId('chat-appbar-back').click();
    await picker.getByTestId('titlebar-back').click();
    // The + menu the picker came from may still be open over the list: a tap on its veil closes it.
    const tools = a.page.getByTestId('home-tools');
    if (await tools.isVisible()) await tools.click({ position: { x: 20, y: 400 } });
    const mine = (await (await fetch(`${API}/server/group/getMyGroupList?jwt=${jwtA}&page=1&limit=50`)).json()) as { data: { list: { group_id: number }[] } };
    const groupId = String(Math.max(...mine.data.list.map((g) => g.group_id)));
    const rowA = a.page.getByTestId(`home-item-grp${groupId}`);
    await expect(rowA.getByTestId('home-row-msg')).toHaveText(made);
    await expect(rowA.getByTestId('home-row-unread')).toHaveCount(0);
    // A makes B an administrator.
    expect((await api(jwtA, '/server/group/addGroupManager', { add_uid: '2', isgroup: '1', group_id: groupId })).errcode).toBe(0);

    // B and C see the owner's notice as a centred line, not as a bubble from the owner.
    const open = async (page: Page) => {
      await page.getByTestId('tab-0').click();
      await page.getByTestId(`home-item-grp${groupId}`).getByTestId('home-row').click();
      const chat = page.getByTestId('page-chat');
      await chat.waitFor();
      return chat;
    };
    const chatA = await open(a.page);
    let chatB = await open(b.page);
    const chatC = await open(c.page);
    for (const chat of [chatB, chatC]) {
      await expect(notice(chat, made)).toBeVisible();
      await expect(bubble(chat, made)).toHaveCount(0);
    }

    // C, a plain member, writes a notice line as the user `uid` (C's own, or a claim): the others see C's text.
    const fromC = async (text: string, uid: number, nickname: string) => {
      const sent = await fetch(`${API}/__test__/im/send`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({
          from_uid: '3',
          type: '2',
          target: `grp${groupId}`,
          fields: JSON.stringify({ msgtype: 101, msg: text, audioTimeLength: 0, uid, nickname, avatar: '', group_id: groupId, im_id: `grp${groupId}` }),
        }).toString(),
      });
      expect((await sent.json()).errcode).toBe(0);
    };
    const forged = '林小明已将陈小红移出群聊';
    await fromC(forged, 3, '王大刚');
    for (const chat of [chatA, chatB]) {
      await expect(received(chat, forged).getByTestId('chat-text')).toBeVisible();
      await expect(notice(chat, forged)).toHaveCount(0);
    }

    // B is no friend of A's any more (nor ever of C's) and opens the app again. C writes a line in the
    // owner's name: B cannot tell C's claim from the body, and sees C's text (A's app leaves it out: A knows it did not write it).
    expect((await api(jwtB, '/server/friend/delFriend', { uid1: '1' })).errcode).toBe(0);
    await b.page.reload();
    chatB = await open(b.page);
    await expect(notice(chatB, made)).toBeVisible();
    const inOwnersName = '林小明已将王大刚设为管理员';
    await fromC(inOwnersName, 1, '林小明');
    await expect(received(chatB, inOwnersName).getByTestId('chat-text')).toBeVisible();
    for (const chat of [chatA, chatB]) await expect(notice(chat, inOwnersName)).toHaveCount(0);

    // A removes C: the line shows at once in A's own open chat and in B's (for B, A is no friend now).
    await chatA.getByTestId('chat-settings').click();
    const settingsA = a.page.getByTestId('page-Chatmore');
    await settingsA.getByTestId('chatmore-remove').click();
    const remove = a.page.getByTestId('page-selectuser');
    await remove.getByTestId('selectuser-row-3').click();
    await remove.getByTestId('selectuser-right').click();
    await expect(toast(a.page)).toHaveText('移除成功');
    await remove.getByTestId('titlebar-back').click();
    await settingsA.getByTestId('titlebar-back').click();
    for (const chat of [chatA, chatB]) await expect(notice(chat, '王大刚已被移出群聊')).toBeVisible();

    // A invites C back; then B, the administrator, removes C: B's notice is a centred line for the owner too.
    expect((await api(jwtA, '/server/group/addUserToGroup', { add_uid: '3', group_id: groupId })).errcode).toBe(0);
    for (const chat of [chatA, chatB]) await expect(notice(chat, '林小明邀请王大刚加入了群聊')).toBeVisible();
    expect((await api(jwtB, '/server/group/forceQuiteGroup', { quite_uid: '3', group_id: groupId })).errcode).toBe(0);
    for (const chat of [chatA, chatB]) await expect(notice(chat, '王大刚已被移出群聊')).toHaveCount(2);

    expect(a.errors).toEqual([]);
    expect(b.errors).toEqual([]);
    expect(c.errors).toEqual([]);
  });
});

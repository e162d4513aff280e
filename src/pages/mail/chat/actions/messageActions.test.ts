/*
 * Runs the message actions against a chat state from the test kit, with the device and navigation
 * side replaced by mocks. A long press goes from the row to the menu, whose answer is queued
 * beforehand, and on to a hub request, an app server call, a toast or a mocked device call. The
 * multi-select suite marks rows first and then acts on the marked set. QR text is also checked as
 * a pure decision, apart from the menu.
 */
import { chatKit, chatRow, GROUP, item, type ChatKit } from '@/pages/mail/chat/chatTestKit';
import type { ChatRow } from '@/pages/mail/chat/messageRows';
import { deleteSelected, forwardEach, longpress, mergeForward, NOTHING_SELECTED, type ActionDeps } from './messageActions';
import { qrOutcome } from './qr';

// Timers are held by the fake clock, while queueMicrotask and nextTick stay real so that work
// deferred through them still runs without advancing it.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] }));
afterEach(() => jest.useRealTimers());

/**
 * The defaults let each step succeed: permission granted, media saved, QR text accepted, but no QR
 * code found. `over` is spread last, so a test replaces just the step it examines.
 */
function fakeDeps(over: Partial<ActionDeps> = {}): jest.Mocked<ActionDeps> {
  return {
    decodeQr: jest.fn(async () => ''),
    requestStoragePermission: jest.fn(async () => true),
    saveMedia: jest.fn(async () => true),
    openUrl: jest.fn(async () => undefined),
    showQrText: jest.fn(async () => true),
    openQunfaItem: jest.fn(),
    ...over,
  } as jest.Mocked<ActionDeps>;
}

async function opened(type: 1 | 2, group: object = {}): Promise<ChatKit> {
  const k = chatKit({ type, chatId: type === 1 ? 2 : 7 });
  // The reply must be in place before `init`, which runs next; `group` overrides fields such as
  // `user_level`.
  k.service.replies['/server/group/getGroupInfo'] = { errcode: 0, data: { ...GROUP, ...group } };
  await k.state.init();
  // Drops the requests recorded while opening, so later assertions see what the action itself
  // sent.
  k.requests.length = 0;
  return k;
}

/** A long press on `row` with the menu answering `entry`; gives the entries the menu offered. */
async function press(k: ChatKit, row: object, entry: string | null, deps: ActionDeps): Promise<string[]> {
  // Queued before the press, because the menu is awaited inside it; null stands for a menu closed
  // without a choice.
  k.pages.showMenu.mockResolvedValueOnce(entry);
  // A row that already has a `key` is passed through unchanged, which lets tests compare the very
  // same object afterwards. Bare items are turned into chat rows first.
  await longpress(k.state, 'key' in row ? (row as ChatRow) : chatRow(row), deps);
  const calls = k.pages.showMenu.mock.calls;
  // Calls pile up over the life of one chat, so the newest one is read; its first argument is the
  // entry list.
  return calls.length > 0 ? calls[calls.length - 1][0] : [];
}

describe('long-press menu', () => {
  it('reads pictures for a QR code before the menu opens; other types are not read', async () => {
    const k = await opened(1);
    const deps = fakeDeps({ decodeQr: jest.fn(async () => '{"type":"userewm","uid":3}') });
    expect(await press(k, item(1, 2, { msgtype: 2, msg: 'http://oss/q.png' }), null, deps)).toContain('识别二维码');
    expect(deps.decodeQr).toHaveBeenCalledWith('http://oss/q.png');
    await press(k, item(2, 2), null, deps);
    // The count stays at 1 after the second press, on a row that is not a picture.
    expect(deps.decodeQr).toHaveBeenCalledTimes(1);
  });

  it('an upload placeholder opens no menu', async () => {
    const k = await opened(1);
    await longpress(k.state, chatRow({ msgtype: 2, msg: 'http://oss/p.png', RCIMIWMessage: '' }), fakeDeps());
    expect(k.pages.showMenu).not.toHaveBeenCalled();
  });

  it('撤回 asks the hub with the IM message and position', async () => {
    const k = await opened(1);
    const row = chatRow(item(1, 1));
    // Four rows stand before the pressed one, so the expected index is 4. The row itself must be
    // in the list for its position to be found.
    k.state.messages.reset([...[5, 6, 7, 8].map((n) => chatRow(item(n, 2))), row]);
    await press(k, row, '撤回', fakeDeps());
    expect(k.sent('recallMessage')).toEqual([{ RCIMIWMessage: row.RCIMIWMessage, index: 4 }]);
  });

  // The target is the other user's IM id in a one-to-one chat and the group's IM id in a group.
  it.each([
    [1, {}, 'mlv2'],
    [2, {}, 'grp7'],
  ] as const)('删除 in a chat of type %p targets %p', async (type, group, targetId) => {
    const k = await opened(type, group);
    const row = chatRow(item(1, 2));
    k.state.messages.reset([...[5, 6, 7].map((n) => chatRow(item(n, 2))), row]);
    await press(k, row, '删除', fakeDeps());
    expect(k.sent('deleteMessages')).toEqual([{ RCIMIWMessage: row.RCIMIWMessage, type, targetId, index: 3 }]);
  });

  // The same received message gives different entries because the level comes from the group info
  // loaded on opening.
  it('a group owner recalls a received message; a member deletes it', async () => {
    const owner = await opened(2, { user_level: 3 });
    expect(await press(owner, item(1, 2), null, fakeDeps())).toContain('撤回');
    const member = await opened(2, { user_level: 1 });
    expect(await press(member, item(1, 2), null, fakeDeps())).toContain('删除');
  });

  it('收藏 posts the favourite and toasts on success', async () => {
    const k = await opened(1);
    k.service.replies['/server/index/addCollect'] = { errcode: 0, data: {} };
    await press(k, item(1, 2, { msgtype: 3, msg: 'http://oss/v.m4a', audioTimeLength: 12 }), '收藏', fakeDeps());
    // Voice is the type posted with a length, here the row's 12 seconds; its message type 3
    // becomes favourite type 2.
    expect(k.service.calls.at(-1)).toEqual({ method: 'POST', path: '/server/index/addCollect', data: { data: 'http://oss/v.m4a', type: 2, length: 12 } });
    expect(k.toasts).toEqual(['收藏成功']);
  });

  it('复制, 引用, 多选 and 转发', async () => {
    const k = await opened(1);
    const deps = fakeDeps();
    const row = chatRow(item(1, 2));
    await press(k, row, '复制', deps);
    expect(k.state.deps.device.copy).toHaveBeenCalledWith('消息1');
    await press(k, row, '引用', deps);
    expect(k.state.quote).toBe(row);
    // Opened beforehand to show that entering multi-select also closes the extra panel.
    k.state.showMore = true;
    await press(k, row, '多选', deps);
    expect([k.state.multiSelect, k.state.showMore]).toEqual([true, false]);
    await press(k, row, '转发', deps);
    expect(deps.openQunfaItem).toHaveBeenCalledWith(row, k.state.userinfo.wire, 1);
  });

  describe('保存', () => {
    const picture = item(1, 2, { msgtype: 2, msg: 'http://oss/p.png' });
    const video = item(2, 2, { msgtype: 6, msg: 'http://oss/v.mp4' });

    it('saves a picture or a video and toasts "保存成功"', async () => {
      const k = await opened(1);
      const deps = fakeDeps();
      await press(k, picture, '保存', deps);
      await press(k, video, '保存', deps);
      // The second argument tells a video (true) from a picture (false).
      expect(deps.saveMedia.mock.calls).toEqual([
        ['http://oss/p.png', false],
        ['http://oss/v.mp4', true],
      ]);
      expect(k.toasts).toEqual(['保存成功', '保存成功']);
    });

    it('refused: "权限开启失败" and nothing saved; a platform error or a failed download: silence', async () => {
      const k = await opened(1);
      const refused = fakeDeps({ requestStoragePermission: jest.fn(async () => false) });
      await press(k, picture, '保存', refused);
      expect(refused.saveMedia).not.toHaveBeenCalled();
      const broken = fakeDeps({ requestStoragePermission: jest.fn(async () => Promise.reject(new Error('x'))) });
      await press(k, picture, '保存', broken);
      expect(broken.saveMedia).not.toHaveBeenCalled();
      await press(k, picture, '保存', fakeDeps({ saveMedia: jest.fn(async () => false) }));
      // Three presses share this toast list. The refusal toasts, while the rejected permission
      // request and the failed download add nothing.
      expect(k.toasts).toEqual(['权限开启失败']);
    });
  });

  describe('识别二维码', () => {
    const picture = item(1, 2, { msgtype: 2, msg: 'http://oss/q.png' });
    const card = '{"type":"userewm","uid":3}';

    // Level 2 in the group may open the card; a one-to-one chat has level 0, so the same code ends
    // in the toast.
    it('a personal card opens the user card for a group administrator, a toast for anyone else', async () => {
      const admin = await opened(2, { user_level: 2 });
      await press(admin, picture, '识别二维码', fakeDeps({ decodeQr: jest.fn(async () => card) }));
      expect(admin.pages.openUserInfo).toHaveBeenCalledWith('saoyisao', { id: 3 });
      const single = await opened(1);
      await press(single, picture, '识别二维码', fakeDeps({ decodeQr: jest.fn(async () => card) }));
      expect(single.pages.openUserInfo).not.toHaveBeenCalled();
      expect(single.toasts).toEqual(['暂无权限查看用户信息']);
    });

    it('a web address opens only after it was shown and accepted', async () => {
      const k = await opened(1);
      const accepted = fakeDeps({ decodeQr: jest.fn(async () => 'https://example.org/a?b=1') });
      await press(k, picture, '识别二维码', accepted);
      // The flag true marks the text as a link that may be opened; the address is opened once this
      // prompt resolves to true.
      expect(accepted.showQrText).toHaveBeenCalledWith('https://example.org/a?b=1', true);
      expect(accepted.openUrl).toHaveBeenCalledWith('https://example.org/a?b=1');
      const declined = fakeDeps({ decodeQr: jest.fn(async () => 'https://example.org/'), showQrText: jest.fn(async () => false) });
      await press(k, picture, '识别二维码', declined);
      expect(declined.openUrl).not.toHaveBeenCalled();
    });

    // The mocked prompt accepts by default, so `openUrl` staying unused shows that accepting plain
    // text never opens it. Other schemes and a group card count as plain text here.
    it.each(['javascript:alert(1)', 'tel:10086', 'intent://x#Intent;end', '{"type":"group","id":1}', '普通文字'])('%p is only shown as text', async (text) => {
      const k = await opened(1);
      const deps = fakeDeps({ decodeQr: jest.fn(async () => text) });
      await press(k, picture, '识别二维码', deps);
      expect(deps.showQrText).toHaveBeenCalledWith(text, false);
      expect(deps.openUrl).not.toHaveBeenCalled();
    });
  });
});

describe('qrOutcome', () => {
  // A card without a uid is plain text even for an owner, and a uid given as text still counts as
  // a card. Links are trimmed and their scheme may be upper case, but a space inside the address
  // makes it plain text.
  it.each([
    ['{"type":"userewm","uid":3}', 2, { kind: 'userCard', uid: 3 }],
    ['{"type":"userewm","uid":"3"}', 1, { kind: 'noRight' }],
    ['{"type":"userewm"}', 3, { kind: 'text', text: '{"type":"userewm"}' }],
    [' http://example.org ', 0, { kind: 'link', url: 'http://example.org' }],
    ['http://exa mple.org', 0, { kind: 'text', text: 'http://exa mple.org' }],
    ['HTTPS://EXAMPLE.ORG/x', 0, { kind: 'link', url: 'HTTPS://EXAMPLE.ORG/x' }],
    ['ftp://example.org', 0, { kind: 'text', text: 'ftp://example.org' }],
    ['[1,2]', 3, { kind: 'text', text: '[1,2]' }],
  ])('%p at level %p', (text, level, outcome) => {
    expect(qrOutcome(text, level)).toEqual(outcome);
  });
});

describe('multi-select actions', () => {
  /** A chat holding rows 1..4 (2 and 4 received) and an upload placeholder, marked newest first. */
  async function marked(type: 1 | 2): Promise<ChatKit> {
    const k = await opened(type);
    k.state.messages.reset([item(1, 1), item(2, 2, { msgtype: 3, msg: 'http://oss/v.m4a', audioTimeLength: 12 }), item(3, 1), item(4, 2)].map(chatRow));
    k.state.messages.append(chatRow({ type: 1, msgtype: 2, msg: 'http://oss/up.png', RCIMIWMessage: '' }));
    k.state.multiSelect = true;
    // Indexes 4, 3, 1 and 0 mark the placeholder and messages 4, 2 and 1, leaving message 3 out.
    // Marking newest first means an oldest-first result must come from the list order, not the
    // marking order.
    for (const i of [4, 3, 1, 0]) k.state.selectcheckbox(k.state.msglist[i]);
    return k;
  }

  // Leaving multi-select must also reset the marks on the rows, or they would still be selected
  // the next time it opens.
  const cleared = (k: ChatKit) => {
    expect(k.state.multiSelect).toBe(false);
    expect(k.state.msglist.every((r) => r.select === 0)).toBe(true);
  };

  it('合并转发: one chat-record message of the marked messages, oldest first', async () => {
    const k = await marked(1);
    const deps = fakeDeps();
    mergeForward(k.state, deps);
    const [payload, userinfo, type] = deps.openQunfaItem.mock.calls[0];
    expect([userinfo, type]).toEqual([k.state.userinfo.wire, 1]);
    // The bundle travels as JSON text in `msg`, so it is parsed before its entries are checked.
    const bundle = JSON.parse((payload as { msg: string }).msg);
    expect(bundle.title).toBe('林小明的聊天记录');
    // Four rows were marked but three entries come out: the placeholder has no IM message and is
    // left out.
    expect(bundle.data.map((e: { msg: string }) => e.msg)).toEqual(['消息1', 'http://oss/v.m4a', '消息4']);
    expect(bundle.data[1].audioTimeLength).toBe(12);
    cleared(k);
  });

  it('转发: the marked rows themselves, oldest first', async () => {
    const k = await marked(2);
    const deps = fakeDeps();
    // The gap skips message 3, which was not marked.
    const [r1, r2, , r4] = k.state.msglist;
    forwardEach(k.state, deps);
    expect(deps.openQunfaItem).toHaveBeenCalledWith([r1, r2, r4], k.state.userinfo.wire, 2);
    cleared(k);
  });

  it('with nothing marked both forwards toast and send nothing', async () => {
    const k = await opened(1);
    k.state.multiSelect = true;
    const deps = fakeDeps();
    mergeForward(k.state, deps);
    forwardEach(k.state, deps);
    expect(deps.openQunfaItem).not.toHaveBeenCalled();
    expect(k.toasts).toEqual([NOTHING_SELECTED, NOTHING_SELECTED]);
    // Multi-select stays on, so the user can still mark messages after the toast.
    expect(k.state.multiSelect).toBe(true);
  });

  it('删除: one request per marked message, the last asking for the toast; rows go as the hub answers', async () => {
    const k = await marked(2);
    const [r1, r2, r3, r4] = k.state.msglist;
    deleteSelected(k.state);
    // The placeholder gets no request, so three go out for four marks. Just the last carries
    // showtoast '1', giving one toast for the whole batch. Unlike a single deletion they carry no
    // index, since positions shift as rows are removed.
    expect(k.sent('deleteMessages')).toEqual([
      { RCIMIWMessage: r1.RCIMIWMessage, type: 2, showtoast: '2', targetId: 'grp7' },
      { RCIMIWMessage: r2.RCIMIWMessage, type: 2, showtoast: '2', targetId: 'grp7' },
      { RCIMIWMessage: r4.RCIMIWMessage, type: 2, showtoast: '1', targetId: 'grp7' },
    ]);
    cleared(k);
    // Marks are cleared at once, yet all five rows stay until the hub confirms each deletion.
    expect(k.state.msglist).toHaveLength(5);
    // The hub reports the first and the last; the second was refused.
    await k.broadcast('deleteMessages', k.sent('deleteMessages')[0]);
    await k.broadcast('deleteMessages', k.sent('deleteMessages')[2]);
    // Message 2 remains because no answer came for it, next to the unmarked message 3 and the
    // placeholder.
    expect(k.state.msglist.map((r) => r.msg)).toEqual([r2.msg, r3.msg, 'http://oss/up.png']);
  });
});

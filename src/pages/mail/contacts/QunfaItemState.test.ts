/*
 * Tests the forward picker's state and the pure `sendRequest` that builds its hub requests.
 * Conversations aren't returned by a call: the state asks the bus for a page, and the kit's
 * `loaded` plays the broadcast that answers. Searches do go through the fake server, fed from a
 * queue of replies. Tests then tap rows or title buttons and read the recorded requests, toasts
 * and page closings. A send closes the page, so a test that needs a second single send builds a
 * second kit.
 */
import { ok } from '@/common/api/apiTestKit';
import { recordingBus } from '@/common/busTestKit';
import type { ChatBroadcasts } from '@/common/protocol';
import { decodeForwarded } from '@/common/records/forward';
import { fakeApi, fakeFriendBook } from './contactsTestKit';
import { _QunfaItemState, sendRequest, type QunfaDeps, type QunfaItemProps } from './QunfaItemState';

type Json = Record<string, unknown>;

const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/**
 * A one-to-one send carries this whole map as `userinfo`, while a group send takes just the id,
 * name and avatar from it. `is_vip` is false so that the membership test has someone to turn away.
 */
const ME = { id: 1, nickname: '林小明', headimgurl: 'http://x/1.png', vip_info: { is_vip: false } };
/** The sender keys of ME's group messages. */
const SENDER = { uid: 1, nickname: '林小明', avatar: 'http://x/1.png' };

/** A one-to-one record whose last message `fromUid` sent, and a group record. */
const privateRecord = (peer: number, fromUid: number, extra: Json = {}): Json => {
  // `uid` is the sender and `frienduid` the receiver: `privateRecord(2, 1)` gives 1 and 2,
  // `privateRecord(2, 2)` gives 2 and 1. Times follow the peer, so peer 2 has 102 seconds and
  // 102000 milliseconds.
  const other = fromUid === 1 ? peer : 1;
  return {
    conversationType: 1,
    type: 1,
    targetId: `mlv${peer}`,
    uid: fromUid,
    nickname: `用户${fromUid}`,
    avatar: `http://x/${fromUid}.png`,
    frienduid: other,
    friendnickname: `用户${other}`,
    friendavatar: `http://x/${other}.png`,
    create_time: 100 + peer,
    sentTime: (100 + peer) * 1000,
    ...extra,
  };
};
const groupRecord = (n: number): Json => ({
  conversationType: 2,
  type: 2,
  targetId: `grp${n}`,
  group_id: n,
  group_name: `群${n}`,
  group_img: `http://x/g${n}.png`,
  create_time: 50,
  sentTime: 50000,
});

function kit(props: Partial<QunfaItemProps> = {}, deps: Partial<QunfaDeps> = {}) {
  const bus = recordingBus();
  const toasts: string[] = [];
  const pops: number[] = [];
  const found: (Json | null)[] = [];
  // Each search takes the next queued reply; with the queue empty the call fails.
  const api = fakeApi({ '/server/friend/indexSearchFriend': () => (found.length > 0 ? ok(found.shift()) : null) });
  const state = new _QunfaItemState(
    { payload: { msgtype: 1, msg: '你好' }, userinfo: ME, type: 1, ...props },
    {
      bus,
      friends: api.friends,
      // Must equal `ME.id`, since the peer is found by comparing a record's sender with this id.
      uid: () => 1,
      friendBook: fakeFriendBook(),
      // With the switch off, multi mode is open although ME is no member.
      vipOpen: () => false,
      toast: (m) => toasts.push(m),
      pop: () => pops.push(1),
      ...deps,
    },
  );
  state.mounted = true;
  // `init` already asks for the first page, so the request log starts with one
  // 'loadConversations'; `sends` filters such requests out.
  state.init();
  const requests = () => bus.requests() as { method: string; data: Json }[];
  return {
    state,
    requests,
    toasts,
    pops,
    /** The next search finds `data`. */
    finds: (data: Json) => found.push(data),
    searches: () => api.sentTo('/server/friend/indexSearchFriend'),
    async loaded(list: Json[]) {
      bus.broadcast('onConversationsLoaded', { list } as unknown as ChatBroadcasts['onConversationsLoaded']);
      await flush();
    },
    sends: () => requests().filter((r) => r.method === 'sendmsg' || r.method === 'sendgroupmsg'),
  };
}

describe('sendRequest', () => {
  const friend = { kind: 1 as const, friendinfo: { nickname: '陈小红', im_uid: 'mlv2', headimgurl: 'h', id: 2 } };
  const group = { kind: 2 as const, group_id: 7, im_id: 'grp7', group_name: '群7', group_img: 'g' };

  // The conversion happens while decoding, and `sendRequest` copies the result. The first case
  // leaves the key out altogether.
  it.each([
    [undefined, 0],
    ['', 0],
    ['12', 12],
    [3, 3],
  ])('audioTimeLength %p is sent as %p', (given, sent) => {
    const message = given === undefined ? { msgtype: 9, msg: '{}' } : { msgtype: 3, msg: 'v', audioTimeLength: given };
    expect(sendRequest(decodeForwarded(message)!, friend, ME).data.audioTimeLength).toBe(sent);
  });

  it('one-to-one and group forms carry the share keys present and the file name of the IM message', () => {
    // An empty `shareavatar` still counts as present and is sent as ''.
    const card = { msgtype: 5, msg: '', shareuid: 3, sharenickname: '王大刚', shareavatar: '' };
    expect(sendRequest(decodeForwarded(card)!, friend, ME)).toEqual({
      method: 'sendmsg',
      data: { msgtype: 5, msg: '', audioTimeLength: 0, userinfo: ME, friendinfo: friend.friendinfo, shareuid: 3, sharenickname: '王大刚', shareavatar: '' },
    });
    // The file name sits in the nested message's `expansion` and leaves as a flat `fileName`; the
    // nested map itself isn't sent.
    const file = { msgtype: 13, msg: 'http://oss/a.pdf', RCIMIWMessage: { fields: { uid: 1 }, expansion: { fileName: '报告.pdf' } } };
    expect(sendRequest(decodeForwarded(file)!, group, ME)).toEqual({
      method: 'sendgroupmsg',
      data: {
        msgtype: 13,
        audioTimeLength: 0,
        msg: 'http://oss/a.pdf',
        ...SENDER,
        group_id: 7,
        im_id: 'grp7',
        group_name: '群7',
        group_img: 'g',
        fileName: '报告.pdf',
      },
    });
  });
});

describe('forward picker', () => {
  it('asks for the first page at start and pages on from the last row', async () => {
    const k = kit();
    expect(k.requests()).toEqual([{ method: 'loadConversations', data: { time: 0, count: 10 } }]);
    // With no row yet there is no time to page from, so this asks for nothing.
    k.state.loadMore();
    expect(k.requests()).toHaveLength(1);
    await k.loaded([privateRecord(2, 1), groupRecord(7)]);
    k.state.loadMore();
    // The group is the last row, and its `create_time` of 50 seconds becomes 50000 milliseconds.
    expect(k.requests()[1]).toEqual({ method: 'loadConversations', data: { time: 50000, count: 10 } });
  });

  it('keeps one row per chat when pages arrive for other lists too', async () => {
    const k = kit();
    await k.loaded([privateRecord(2, 1), groupRecord(7)]);
    // The newer record of mlv2 (999999 against 102000) replaces the old one at its place, and
    // mlv3, not yet listed, goes to the end.
    await k.loaded([privateRecord(2, 2, { sentTime: 999999 }), groupRecord(7), privateRecord(3, 3)]);
    expect(k.state.conversations.map((r) => r.targetId)).toEqual(['mlv2', 'grp7', 'mlv3']);
    expect(k.state.conversations[0].uid).toBe(2);
  });

  it('a single tap sends to the peer by the peer rule, toasts "发送成功" and closes', async () => {
    const k = kit();
    await k.loaded([privateRecord(2, 1), privateRecord(3, 3)]);
    k.state.tapConversation(k.state.conversations[0]);
    // The last message came from the user, so the peer is its receiver; in the second kit user 3
    // sent it and is the peer. A single tap also leaves out the `type` key that the choice holds.
    expect(k.sends()[0].data.friendinfo).toEqual({ nickname: '用户2', im_uid: 'mlv2', headimgurl: 'http://x/2.png', id: 2 });
    const other = kit();
    await other.loaded([privateRecord(3, 3)]);
    other.state.tapConversation(other.state.conversations[0]);
    expect(other.sends()[0].data.friendinfo).toEqual({ nickname: '用户3', im_uid: 'mlv3', headimgurl: 'http://x/3.png', id: 3 });
    expect([k.toasts, k.pops]).toEqual([['发送成功'], [1]]);
  });

  it("sends each chat's keys as the list gave them", async () => {
    const k = kit();
    // The id arrives as the text '2' and has to go back as text, not as the decoded number.
    await k.loaded([privateRecord(2, 1, { frienduid: '2' })]);
    k.state.tapConversation(k.state.conversations[0]);
    const g = kit();
    await g.loaded([groupRecord(7)]);
    g.state.tapConversation(g.state.conversations[0]);
    expect([k.sends()[0].data.friendinfo, g.sends()[0].data]).toEqual([
      { nickname: '用户2', im_uid: 'mlv2', headimgurl: 'http://x/2.png', id: '2' },
      {
        msgtype: 1,
        audioTimeLength: 0,
        msg: '你好',
        ...SENDER,
        group_id: 7,
        im_id: 'grp7',
        group_name: '群7',
        group_img: 'http://x/g7.png',
      },
    ]);
  });

  it('multi mode: the same chat from search and list is one choice, at most nine, sent in choice order', async () => {
    const k = kit({
      payload: [
        { msgtype: 1, msg: 'a' },
        { msgtype: 1, msg: 'b' },
      ],
      type: 2,
    });
    k.finds({ friend: [{ uid: 2, im_uid: 'mlv2', nickname: '用户2', headimgurl: 'h2' }], group: [] });
    await k.loaded([privateRecord(2, 1), groupRecord(7)]);
    // Nothing is chosen yet, so this press enters multi mode and sends nothing; the label stays
    // '多选' until a chat is chosen.
    k.state.rightButton();
    expect([k.state.title, k.state.leftLabel, k.state.rightLabel]).toEqual(['选择多个聊天', '取消', '多选']);
    await k.state.search('小红');
    // Type 1 is the header above the friend, type 2 the friend; the empty group list adds no rows.
    expect(k.state.searchRows.map((r) => r.type)).toEqual([1, 2]);
    k.state.tapSearchRow(k.state.searchRows[1]);
    k.state.tapConversation(k.state.conversations[1]);
    // The friend was chosen from the search under 'user_mlv2', so tapping the same chat in the
    // list takes it out again.
    k.state.tapConversation(k.state.conversations[0]);
    expect([...k.state.chosen.keys()]).toEqual(['group_grp7']);
    // Chosen anew, the friend now comes after the group, which is why the group's messages go out
    // first below.
    k.state.tapConversation(k.state.conversations[0]);
    expect(k.state.rightLabel).toBe('完成');
    k.state.rightButton();
    // Chats are the outer loop and messages the inner one: a chat gets the full list before the
    // next chat's turn.
    expect(k.sends().map((r) => [r.method, r.data.msg])).toEqual([
      ['sendgroupmsg', 'a'],
      ['sendgroupmsg', 'b'],
      ['sendmsg', 'a'],
      ['sendmsg', 'b'],
    ]);
    expect(k.sends()[2].data.friendinfo).toMatchObject({ im_uid: 'mlv2', id: 2, type: 1 });
    expect([k.toasts, k.pops]).toEqual([['发送成功'], [1]]);
  });

  it('a tenth chat is refused; "取消" forgets the choice', async () => {
    const k = kit();
    await k.loaded(Array.from({ length: 10 }, (_, i) => groupRecord(i + 1)));
    k.state.rightButton();
    // Nine taps fill the choice; the tenth changes nothing and raises the toast.
    for (const r of k.state.conversations) k.state.tapConversation(r);
    expect(k.state.chosen.size).toBe(9);
    expect(k.toasts).toEqual(['一次只可选择9个好友']);
    // In multi mode the left button returns to single mode without closing the page.
    k.state.leftButton();
    expect([k.state.mode, k.state.chosen.size, k.state.title, k.state.leftLabel]).toEqual([1, 0, '选择一个聊天', '关闭']);
    expect(k.sends()).toEqual([]);
  });

  it('multi mode needs membership while the switch is on; single sends still work', async () => {
    const k = kit({}, { vipOpen: () => true });
    await k.loaded([groupRecord(7)]);
    k.state.rightButton();
    expect([k.state.mode, k.toasts]).toEqual([1, ['请先开通会员']]);
    // Membership is checked at the right button alone, so a single tap still sends.
    k.state.tapConversation(k.state.conversations[0]);
    expect(k.sends()).toHaveLength(1);
  });

  it('search: empty or "null" asks for a keyword; an emptied field brings the conversations back', async () => {
    const k = kit();
    // The text 'null' is treated like an empty one, and the search stops before reaching the
    // server.
    await k.state.search('null');
    expect(k.toasts).toEqual(['请输入搜索关键词']);
    expect(k.searches()).toEqual([]);
    k.finds({ friend: [], group: [] });
    k.state.searchController.text = '无';
    await k.state.search();
    // A search that finds nothing still switches to the results view, with an empty list. Called
    // without an argument, `search` reads the field.
    expect([k.state.searching, k.state.searchRows, k.searches()]).toEqual([true, [], [{ title: '无' }]]);
    // Setting the text notifies the state's listener, which leaves the search view without another
    // request.
    k.state.searchController.text = '';
    expect(k.state.searching).toBe(false);
  });
});

/*
 * Checks how a conversation row and a getInfo reply are read. `decodeConversation` builds on the
 * chat message decoder and adds the target, counts and times, so a row without a last message
 * still decodes, with zeros and empty texts. `decodeInfoReply` merges two lists into one and drops
 * unusable rows instead of failing.
 */
import { decodeConversation, decodeInfoReply } from './conversation';

describe('the conversation record', () => {
  const BODY = { nickname: '陈小红', avatar: 'http://x/2.png', uid: 2, msgtype: 1, msg: '在吗' };
  const KEYS = {
    type: 1,
    unreadCount: 2,
    create_time: 1700000000,
    sentTime: 1700000000123,
    targetId: 'mlv2',
    conversationType: 1,
    mentionedCount: 0,
    messageUId: 'u9',
    operationTime: 1700000000123,
  };

  it.each([
    ['a one-to-one conversation as the hub lists it', { ...BODY, ...KEYS, isnotice: false }, { ...KEYS, msgtype: 1, msg: '在吗', uid: 2, nickname: '陈小红' }],
    [
      'numbers as texts',
      { ...BODY, ...KEYS, type: '2', conversationType: '2', unreadCount: '5', mentionedCount: '1', sentTime: '17' },
      { ...KEYS, type: 2, conversationType: 2, unreadCount: 5, mentionedCount: 1, sentTime: 17, msg: '在吗', uid: 2, nickname: '陈小红' },
    ],
    [
      'a past conversation without a last message',
      { type: 1, targetId: 'mlv3', nickname: '王大海', unreadCount: 0, operationTime: 5 },
      {
        type: 1,
        conversationType: 0,
        targetId: 'mlv3',
        unreadCount: 0,
        mentionedCount: 0,
        create_time: 0,
        sentTime: 0,
        messageUId: '',
        operationTime: 5,
        nickname: '王大海',
        msg: '',
        uid: 0,
      },
    ],
  ])('%s', (_name, raw, want) => {
    const c = decodeConversation(raw);
    // A partial match, since the record also holds the chat message's other keys, such as `wire`,
    // which the wanted objects leave out.
    expect(c).toMatchObject(want);
    // Identity, not equality: a copy of the map would fail here.
    expect(c?.wire).toBe(raw);
  });

  it.each([[null], [[]], [7]])('refuses %p', (raw) => expect(decodeConversation(raw)).toBeNull());
});

describe('the getInfo rows', () => {
  it('reads users, then groups, leaving out rows without their IM id', () => {
    const user = { id: 2, uid: 2, im_uid: 'mlv2', nickname: '陈小红', headimgurl: 'http://x/2.png', sex: 2 };
    // An empty `uid` does not count as present, so the row's id comes from `id` and reads '6'.
    const onlyId = { uid: '', id: 6, im_uid: 'mlv6', nickname: '赵六' };
    const group = { id: 7, im_id: 'grp7', name: '爬山群', img: 'http://x/g.png', nickname: '爬山群', headimgurl: 'http://x/g.png', user_num: 3 };
    // Groups stand first in the reply to show that the order of the result is fixed by the
    // decoder. Of seven entries three survive: 'x' and null are not maps, and ids 5 and 8 have no
    // usable IM id.
    const rows = decodeInfoReply({ group: [group, 'x', { id: 8, im_id: '' }], user: [user, { id: 5, im_uid: null }, onlyId, null] });
    expect(rows.map(({ wire: _w, ...r }) => r)).toEqual([
      { type: 1, imId: 'mlv2', id: '2', nickname: '陈小红', headimgurl: 'http://x/2.png' },
      { type: 1, imId: 'mlv6', id: '6', nickname: '赵六', headimgurl: '' },
      { type: 2, imId: 'grp7', id: '7', nickname: '爬山群', headimgurl: 'http://x/g.png' },
    ]);
    expect(rows.map((r) => r.wire)).toEqual([user, onlyId, group]);
  });

  it.each([[null], [[]], [{ user: 'x', group: {} }]])('reads %p as no rows', (data) => expect(decodeInfoReply(data)).toEqual([]));
});

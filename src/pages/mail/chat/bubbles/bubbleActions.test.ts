/*
 * Runs the tap, quote-tap and long-press functions against a fake page environment that records
 * the calls made on it. A raw row first goes through the real `readBubble`, and its result is
 * handed to `tapBubble` with the row, so the expectations cover the path from message to page,
 * dialog or request. Server replies are planted by path before the tap; a path without one answers
 * null, which stands for a refused or unknown request. Recorded calls keep their order, so
 * comparing the whole list checks the sequence too.
 */
import type { Json } from '@/utils/Json';
import { hasMenu, tapBubble, tapQuote } from './bubbleActions';
import { readBubble } from './bubbleData';
import type { BubbleEnv, BubbleSide } from './bubbleEnv';

/**
 * Builds a fresh environment, log and reply map, so nothing leaks between tests. `over` is spread
 * last and replaces members whole, so an overriding function is not logged unless it logs itself.
 * `replies` is read when a request is made, so a test may fill it after this returns.
 */
function fakeEnv(over: Partial<BubbleEnv> = {}) {
  const calls: [string, ...unknown[]][] = [];
  const log =
    (name: string) =>
    (...args: unknown[]) => {
      calls.push([name, ...args]);
    };
  const replies: Record<string, Json | null> = {};
  const env: BubbleEnv = {
    place: 'chat',
    chatType: 1,
    multiSelect: false,
    uploads: {},
    lastReadTime: 0,
    userinfo: { id: 1 },
    friendinfo: { id: 2 },
    groupinfo: {},
    toggle: log('toggle'),
    menu: log('menu'),
    playVoice: (row) => calls.push(['playVoice', row.msg]),
    scrollToMessage: log('scroll'),
    mayOpenJoinedChat: () => true,
    pages: {
      showBigImg: log('showBigImg'),
      openVoice: log('Voice'),
      openUserInfo: log('UserInfo'),
      openChatMap: (message) => calls.push(['ChatMap', message.msgtype]),
      openChathistory: log('Chathistory'),
      openReadBiji: (message) => calls.push(['ReadBiji', message.msgtype]),
      openChatFile: log('ChatFile'),
      openChat: log('Chat'),
    },
    service: {
      get: async (path, query) => {
        calls.push(['GET', path, query]);
        return replies[path] ?? null;
      },
      post: async (path, data) => {
        calls.push(['POST', path, data]);
        return replies[path] ?? null;
      },
    },
    toast: log('toast'),
    // Agrees by default and logs the question alone, without the button text and title.
    confirm: async (_c, message) => {
      calls.push(['confirm', message]);
      return true;
    },
    ...over,
  };
  return { env, calls, replies };
}

const J = JSON.stringify;
/**
 * One sound row per bubble kind, keyed by the kind's name. `audioTimeLength` changes meaning with
 * the type: seconds for a voice clip, the result of a call, and the id to follow or join for
 * `community` (15) and `group` (7).
 */
const ROWS: Record<string, Json> = {
  text: { msgtype: 1, msg: '你好' },
  image: { msgtype: 2, msg: 'http://h/p.jpg' },
  voice: { msgtype: 3, msg: 'http://h/v.webm', audioTimeLength: 3 },
  call: { msgtype: 4, msg: '1', audioTimeLength: 65 },
  card: { msgtype: 5, shareuid: 3, sharenickname: '王大刚' },
  video: { msgtype: 6, msg: 'http://h/v.mp4' },
  place: { msgtype: 7, msg: J({ title: '西湖', address: '杭州' }) },
  community: { msgtype: 8, msg: '邀请您关注读书社区', audioTimeLength: 15 },
  bundle: { msgtype: 9, msg: J({ title: 't', data: [] }) },
  group: { msgtype: 10, msg: '邀请您加入爬山的群聊', audioTimeLength: 7 },
  note: { msgtype: 11, msg: '[]' },
  quote: { msgtype: 12, msg: J({ text: 'a', messageUId: 'q1', yinyongnickname: 'n', yinyongmsg: 'm' }) },
  file: { msgtype: 13, msg: 'http://h/f.pdf', fileName: '报告.pdf' },
};

async function tap(kind: string, side: BubbleSide, over: Partial<BubbleEnv> = {}) {
  const k = fakeEnv(over);
  const row = ROWS[kind];
  await tapBubble(k.env, row, side, readBubble(row));
  return k;
}

describe('bubble taps', () => {
  // An empty list means the tap does nothing: text, video and quote have no action of their own,
  // and the two invitations are tapped here as own messages, while they act only when received.
  it.each([
    ['text', 'received', []],
    ['image', 'received', [['showBigImg', 'http://h/p.jpg']]],
    ['voice', 'own', [['playVoice', 'http://h/v.webm']]],
    ['call', 'own', [['Voice', { peerId: 2, userinfo: { id: 1 }, type: 1, startStatus: 0 }]]],
    ['card', 'received', [['UserInfo', undefined, { id: 3 }]]],
    ['video', 'received', []],
    ['place', 'own', [['ChatMap', 7]]],
    ['community', 'own', []],
    ['bundle', 'own', [['Chathistory', ROWS.bundle.msg]]],
    ['group', 'own', []],
    ['note', 'received', [['ReadBiji', 11]]],
    ['quote', 'received', []],
    ['file', 'received', [['ChatFile', 'http://h/f.pdf', '报告.pdf']]],
  ])('%s (%s) outside multi-select', async (kind, side, expected) => {
    expect((await tap(kind, side as BubbleSide)).calls).toEqual(expected);
  });

  it('in multi-select mode only toggle the mark, except a file, which opens', async () => {
    for (const kind of Object.keys(ROWS).filter((k) => k !== 'file')) {
      expect([kind, (await tap(kind, 'received', { multiSelect: true })).calls]).toEqual([kind, [['toggle', ROWS[kind]]]]);
    }
    // The file branch of `tapBubble` comes before its multi-select check, so the page opens and no
    // toggle is logged.
    expect((await tap('file', 'own', { multiSelect: true })).calls).toEqual([['ChatFile', 'http://h/f.pdf', '报告.pdf']]);
  });

  it('a bubble that failed its check takes no tap, not even the toggle', async () => {
    const k = fakeEnv({ multiSelect: true });
    // The id 'x' reads as 0, so `readBubble` gives null, and `tapBubble` returns on null before it
    // looks at `multiSelect`.
    const bad = { msgtype: 10, msg: '邀请', audioTimeLength: 'x' };
    await tapBubble(k.env, bad, 'received', readBubble(bad));
    expect(k.calls).toEqual([]);
  });

  it('a quoted part scrolls to its message, also in multi-select mode; a record only shows it', () => {
    const k = fakeEnv({ multiSelect: true });
    tapQuote(k.env, 'q1');
    tapQuote(k.env, '');
    expect(k.calls).toEqual([['scroll', 'q1']]);
    // The explicit undefined overrides the default through the spread; the optional call in
    // `tapQuote` then does nothing instead of throwing.
    const r = fakeEnv({ place: 'record', scrollToMessage: undefined });
    expect(() => tapQuote(r.env, 'q1')).not.toThrow();
  });

  it('a call record on the record viewer, or before the friend is known, calls nobody', async () => {
    expect((await tap('call', 'received', { place: 'record' })).calls).toEqual([]);
    // The override replaces the default friend whole, so the id is absent, reads as 0 and fails
    // the `> 0` check.
    expect((await tap('call', 'own', { friendinfo: { nickname: '' } })).calls).toEqual([]);
  });
});

describe('user cards in a group', () => {
  // On the chat page a card is refused when it is received in a group whose type is not '2' by a
  // member of level 1 or less. Each row after the first changes one of these conditions, and the
  // text level '2' shows that levels are compared as numbers.
  it.each([
    ['a plain member of a normal group', 'received', { type: '1', user_level: 1 }, [['toast', '暂无权限查看用户信息']]],
    ['an administrator', 'received', { type: '1', user_level: '2' }, [['UserInfo', undefined, { id: 3 }]]],
    ['a member of a seat group', 'received', { type: '2', user_level: 1 }, [['UserInfo', undefined, { id: 3 }]]],
    ['a plain member, own card', 'own', { type: '1', user_level: 1 }, [['UserInfo', undefined, { id: 3 }]]],
  ])('%s', async (_name, side, groupinfo, expected) => {
    expect((await tap('card', side as BubbleSide, { chatType: 2, groupinfo })).calls).toEqual(expected);
  });
});

describe('invitations', () => {
  it('a received group invitation asks, joins by the id the server checks, and opens the group it answers with', async () => {
    const k = fakeEnv();
    k.replies['/server/group/userJoinGroup'] = { errcode: 0, data: { group_id: 7, im_id: 'grp7', name: '爬山' } };
    await tapBubble(k.env, ROWS.group, 'received', readBubble(ROWS.group));
    expect(k.calls).toEqual([
      ['confirm', '是否确认加入该群'],
      ['POST', '/server/group/userJoinGroup', { group_id: 7 }],
      ['toast', '加入成功'],
      ['Chat', 2, 7],
    ]);
  });

  // An absent id, '-3' and 'grp7' all read as 0, so `joined || groupId` falls back to the 7 of the
  // invitation. The null case shows that errcode 0 without data still counts as a join.
  it.each([
    ['no map', null],
    ['no id', {}],
    ['a negative id', { group_id: '-3' }],
    ['an id that is no number', { group_id: 'grp7' }],
  ])('a join whose reply holds %s opens the invited group', async (_name, data) => {
    const k = fakeEnv();
    k.replies['/server/group/userJoinGroup'] = { errcode: 0, data };
    await tapBubble(k.env, ROWS.group, 'received', readBubble(ROWS.group));
    expect(k.calls.at(-1)).toEqual(['Chat', 2, 7]);
  });

  it('a refused join, a cancelled dialog or the membership gate open nothing', async () => {
    const refused = await tap('group', 'received');
    expect(refused.calls.map((c) => c[0])).toEqual(['confirm', 'POST']);

    // This `confirm` logs nothing, so the empty list proves that no join was posted.
    const cancelled = await tap('group', 'received', { confirm: async () => false });
    expect(cancelled.calls).toEqual([]);

    const k = fakeEnv({ place: 'record', mayOpenJoinedChat: () => false });
    k.replies['/server/group/userJoinGroup'] = { errcode: 0, data: {} };
    await tapBubble(k.env, ROWS.group, 'received', readBubble(ROWS.group));
    expect(k.calls.map((c) => c[0])).toEqual(['confirm', 'POST', 'toast']);
  });

  it('a received community invitation names the community the server holds under its id, then follows it', async () => {
    const k = fakeEnv();
    // The id arrives as the text '15' while `guanzhu` compares strictly with the number 15, so the
    // flow relies on the API layer converting it.
    k.replies['/server/group/getCommunityDetail'] = { errcode: 0, data: { id: '15', name: '读书' } };
    k.replies['/server/group/doActionCommunity'] = { errcode: 0, data: {} };
    // The card's text claims another community: the question does not repeat it.
    const forged = { ...ROWS.community, msg: '小明邀请您关注官方福利社区' };
    await tapBubble(k.env, forged, 'received', readBubble(forged));
    expect(k.calls).toEqual([
      ['GET', '/server/group/getCommunityDetail', { id: 15 }],
      ['confirm', '是否确认关注该社区「读书」'],
      ['POST', '/server/group/doActionCommunity', { community_id: 15 }],
      ['toast', '关注成功'],
    ]);
  });

  it('follows nothing when the community is unknown, another one answers, the id is no positive integer, or the question is declined', async () => {
    const unknown = await tap('community', 'received');
    expect(unknown.calls).toEqual([['GET', '/server/group/getCommunityDetail', { id: 15 }]]);

    const other = fakeEnv();
    // The reply describes community 16 although 15 was asked for, so `guanzhu` stops before the
    // question.
    other.replies['/server/group/getCommunityDetail'] = { errcode: 0, data: { id: 16, name: '别的' } };
    await tapBubble(other.env, ROWS.community, 'received', readBubble(ROWS.community));
    expect(other.calls.map((c) => c[0])).toEqual(['GET']);

    // `idOf` wants digits alone, starting with 1 to 9, after trimming, so '1.5' and '15abc' are
    // refused whole rather than cut down to 1 or 15.
    for (const id of ['0', '-3', '1.5', '15abc', ' ']) expect(readBubble({ ...ROWS.community, audioTimeLength: id })).toBeNull();

    const declined = fakeEnv({ confirm: async () => false });
    declined.replies['/server/group/getCommunityDetail'] = { errcode: 0, data: { id: 15, name: '读书' } };
    await tapBubble(declined.env, ROWS.community, 'received', readBubble(ROWS.community));
    expect(declined.calls.map((c) => c[0])).toEqual(['GET']);
  });
});

describe('long press', () => {
  it('opens the menu on every bubble but call records and cards (a record viewer menu has cards), none where no menu', () => {
    const { env } = fakeEnv();
    const withMenu = Object.keys(ROWS).filter((kind) => hasMenu(env, readBubble(ROWS[kind])));
    // Keys come back in the order `ROWS` declares them, so this list has to follow that order.
    expect(withMenu).toEqual(['text', 'image', 'voice', 'video', 'place', 'community', 'bundle', 'group', 'note', 'quote', 'file']);
    expect(hasMenu({ ...env, place: 'record' }, readBubble(ROWS.card))).toBe(true);
    expect(hasMenu({ ...env, menu: undefined }, readBubble(ROWS.text))).toBe(false);
    expect(hasMenu(env, null)).toBe(false);
  });
});

/*
 * Checks the chat settings state without a view: which rows each kind of user gets, what is sent
 * to the server and the hub, and what the state shows after a refusal. The kit joins the state to
 * a server that accepts by default, a recording bus and mocked dialogs and pages. One shared log
 * keeps the order across these, which matters when a conversation is left. init is not part of the
 * kit, so a test that needs the start-up reads calls it and flushes.
 */
import type { SentRequest } from '@/common/api/apiTestKit';
import type { Envelope, ServerPath } from '@/common/api/http';
import { recordingBus } from '@/common/busTestKit';
import { decodeUser } from '@/common/records/user';
import { _ChatmoreState, chatmoreRows, groupInvitation, type ChatmoreDeps, type ChatmoreProps } from './ChatmoreState';
import { toolsHttp } from './toolsTestKit';

/**
 * Lets promise chains of up to about ten steps finish. It passes microtasks only, so work behind a
 * timer would not have run.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/**
 * The group's id is text and the friend's a number, so the request bodies show that an id is sent
 * as it came. The friend also has isOwner true, which must not bring any owner rows.
 */
const GROUP: ChatmoreProps = { type: 2, isOwner: true, id: '7', name: '周末爬山群', img: 'http://x/g.png', imTargetId: 'grp7', notice: '公告', userLevel: 3 };
const FRIEND: ChatmoreProps = { type: 1, isOwner: true, id: 2, name: '', img: '', imTargetId: 'mlv2', notice: '', userLevel: 0 };

type Body = Record<string, unknown>;

/** The settings page over a server taking everything (a group's mute state: do-not-disturb on), `replies` answering by path; `log` orders server, hub, toast and pop. */
function kit(props: ChatmoreProps, replies: Partial<Record<ServerPath, (body: Body) => Envelope | null>> = {}) {
  // log has the order of events across server, hub, toast and pop; calls has the server bodies for
  // exact comparison.
  const log: string[] = [];
  const calls: [string, Body][] = [];
  const answer =
    (path: ServerPath, fallback: Envelope) =>
    ({ data }: SentRequest): Envelope | null => {
      // The token is dropped so that the expected bodies list just the fields the page sent.
      const { jwt: _jwt, ...body } = data;
      calls.push([path, body]);
      log.push(`server ${path}`);
      // A reply of null means a refusal and has to stay null. A plain "?? fallback" would turn it
      // into the accepting answer, so the fallback is used only where the test gave no reply for
      // the path.
      return replies[path]?.(body) ?? (replies[path] ? null : fallback);
    };
  // mute comes as the text '1' and is_mute as the number 2; the start-up test expects both to be
  // read as numbers.
  const paths: [ServerPath, Envelope][] = [
    ['/server/index/getMute', { errcode: 0, data: { im_id: 'grp7', mute: '1', group_info: { is_mute: 2 } } }],
    ['/server/index/setMute', { errcode: 0 }],
    ['/server/group/editGroupInfo', { errcode: 0 }],
    ['/server/group/quitGroup', { errcode: 0 }],
    ['/server/group/delGroup', { errcode: 0 }],
    ['/server/friend/delFriend', { errcode: 0 }],
  ];
  const { chatSettings, groups, friends } = toolsHttp(Object.fromEntries(paths.map(([p, fallback]) => [p, answer(p, fallback)])));
  const bus = recordingBus();
  // The bus's own request is kept and called from the wrapper, so bus.requests() still sees what
  // the log notes.
  const request = bus.request;
  bus.request = (method, data) => {
    log.push(`hub ${method}`);
    request(method, data);
  };
  // One object for the kit's whole life: what the state writes into it can be read by the test
  // afterwards.
  const groupconfig: Record<string, unknown> = {};
  // "satisfies" checks the shape but keeps the mock types, so tests can still call
  // mockResolvedValueOnce and read mock.calls. loadUser is mocked here and never shows up among
  // the server calls.
  const deps = {
    chatSettings,
    groups,
    friends,
    profile: { loadUser: jest.fn(async () => decodeUser({ id: 1, nickname: '林小明' })) },
    bus,
    toast: jest.fn((m: string) => void log.push(`toast ${m}`)),
    confirm: jest.fn(async (): Promise<boolean> => true),
    uploadimg: jest.fn(async (): Promise<unknown> => ({ url: 'http://x/new.png' })),
    pop: jest.fn((r: unknown) => void log.push(`pop ${JSON.stringify(r)}`)),
    pages: {
      openUserInfo: jest.fn(),
      openSelectUser: jest.fn(),
      openQunname: jest.fn(async (): Promise<unknown> => null),
      openQunmenkan: jest.fn(),
      openQunfaItem: jest.fn(),
      openImageList: jest.fn(),
    },
    groupconfig: () => groupconfig,
  } satisfies ChatmoreDeps;
  const state = new _ChatmoreState(props, deps);
  // No page mounts the state, so the flag is set by hand.
  state.mounted = true;
  const hub = () => bus.requests();
  const broadcasts = () => bus.sent.filter((r) => r.kind === 'broadcast');
  /** A broadcast of the hub's, its values as the hub may send them. */
  const topStatus = (data: Body) => bus.broadcast('onConversationTopStatus', data as never);
  return { state, deps, calls, hub, broadcasts, log, groupconfig, topStatus };
}

// The rows follow both isOwner and userLevel. Levels 2 and 3 bring groupMute, while the picture,
// name, remove, threshold and dissolve rows hang on isOwner; the last case separates the two, an
// owner at level 1 losing groupMute and nothing else.
describe('chat settings rows', () => {
  it.each<[string, Pick<ChatmoreProps, 'type' | 'isOwner' | 'userLevel'>, string[]]>([
    ['one-to-one', { type: 1, isOwner: true, userLevel: 0 }, ['profile', 'media', 'clear', 'top', 'deleteFriend']],
    ['plain member', { type: 2, isOwner: false, userLevel: 1 }, ['members', 'media', 'clear', 'top', 'mute', 'invite', 'quit', 'noticeHeading', 'notice']],
    [
      'administrator',
      { type: 2, isOwner: false, userLevel: 2 },
      ['members', 'media', 'clear', 'top', 'mute', 'groupMute', 'invite', 'quit', 'noticeHeading', 'notice'],
    ],
    [
      'owner',
      { type: 2, isOwner: true, userLevel: 3 },
      [
        'avatar',
        'name',
        'members',
        'media',
        'clear',
        'top',
        'mute',
        'groupMute',
        'remove',
        'invite',
        'threshold',
        'dissolve',
        'noticeHeading',
        'notice',
        'noticeSave',
      ],
    ],
    [
      'owner whose level reads 1',
      { type: 2, isOwner: true, userLevel: 1 },
      ['avatar', 'name', 'members', 'media', 'clear', 'top', 'mute', 'remove', 'invite', 'threshold', 'dissolve', 'noticeHeading', 'notice', 'noticeSave'],
    ],
  ])('%s', (_name, props, rows) => {
    expect(chatmoreRows(props)).toEqual(rows);
  });

  it('the invitation carries the group id as a number and the own nickname', () => {
    // The group id travels in audioTimeLength, so the text '7' has to become the number 7. Without
    // a nickname the sentence starts at its verb instead of showing "undefined".
    expect(groupInvitation('林小明', '周末爬山群', '7')).toEqual({ msgtype: 10, msg: '林小明邀请您加入周末爬山群的群聊', audioTimeLength: 7 });
    expect(groupInvitation(undefined, 'G', 7).msg).toBe('邀请您加入G的群聊');
  });
});

describe('chat settings start-up', () => {
  it('reads the mute state and follows only its own conversation’s top status', async () => {
    const k = kit(GROUP);
    k.state.init();
    await flush();
    expect(k.hub().map((e) => [e.method, e.data])).toEqual([['loadConversationTopStatus', { targetId: 'grp7', type: 2 }]]);
    expect([k.state.groupName, k.state.notice.text, k.state.imId, k.state.mute, k.state.groupMute]).toEqual(['周末爬山群', '公告', 'grp7', 1, 2]);
    // The same target id under another type is another conversation, so this one must be ignored.
    k.topStatus({ type: 1, targetId: 'grp7', top: true });
    await flush();
    expect(k.state.top).toBe(false);
    k.topStatus({ type: 2, targetId: 'grp7', top: true });
    await flush();
    expect(k.state.top).toBe(true);
    // After dispose the state no longer listens: the broadcast of false below leaves top at true.
    k.state.dispose();
    k.topStatus({ type: 2, targetId: 'grp7', top: false });
    await flush();
    expect(k.state.top).toBe(true);
  });

  it('a one-to-one chat asks no group mute state', async () => {
    const k = kit(FRIEND);
    k.state.init();
    await flush();
    expect([k.calls, k.deps.profile.loadUser.mock.calls]).toEqual([[], [['GET']]]);
  });
});

describe('chat settings switches', () => {
  it('the pin asks the hub with the opposite of what it shows and waits for its answer', async () => {
    const k = kit(GROUP);
    // Both taps ask for true, because the request is worked out from what is shown and the state
    // does not flip by itself. No answer is broadcast here, so top stays false.
    k.state.changeTop();
    k.state.changeTop();
    await flush();
    expect(k.hub().map((e) => (e.data as Body).top)).toEqual([true, true]);
    expect(k.state.top).toBe(false);
  });

  it('do-not-disturb is kept by the group’s IM id once the server took it, and rolls back when refused', async () => {
    // Only switching off (is_mute 2) is refused. The first change goes from 2 to 1 and is kept;
    // the second tries 2, fails, and both the state and the stored value remain 1. The store's key
    // is the IM id grp7, not the group id 7 sent to the server.
    const k = kit(GROUP, { '/server/index/setMute': (b) => (b.is_mute === 2 ? null : { errcode: 0 }) });
    await k.state.changeMute();
    expect(k.calls.at(-1)).toEqual(['/server/index/setMute', { param_id: '7', type: 2, is_mute: 1 }]);
    expect(k.groupconfig).toEqual({ grp7: 1 });
    await k.state.changeMute();
    expect(k.state.mute).toBe(1);
    expect(k.groupconfig).toEqual({ grp7: 1 });
    expect(k.deps.toast).toHaveBeenLastCalledWith('设置失败');
  });

  it('the group-wide mute is broadcast only after the server took it, with the group id', async () => {
    // Read at each request, so the same state meets a refusal first and an acceptance after it.
    let refuse = true;
    const k = kit(GROUP, { '/server/group/editGroupInfo': () => (refuse ? null : { errcode: 0 }) });
    await k.state.changeGroupMute();
    await flush();
    expect([k.state.groupMute, k.broadcasts().length]).toEqual([2, 0]);
    refuse = false;
    await k.state.changeGroupMute();
    await flush();
    expect(k.state.groupMute).toBe(1);
    expect(k.broadcasts().map((e) => [e.method, e.data])).toEqual([['changegroupinfo', { is_mute: 1, group_id: '7' }]]);
  });

  it('a refused group picture goes back to the old one', async () => {
    const k = kit(GROUP, { '/server/group/editGroupInfo': () => null });
    k.state.init();
    await flush();
    await k.state.changeImg();
    // The last call is taken because init has already asked for the mute state. It proves the new
    // picture was sent before the old one came back.
    expect(k.calls.at(-1)).toEqual(['/server/group/editGroupInfo', { group_id: '7', img: 'http://x/new.png' }]);
    expect(k.state.groupImg).toBe('http://x/g.png');
  });

  it('an empty notice is not sent; a rename closed without a name keeps the old one', async () => {
    const k = kit(GROUP);
    // init has not run, so the notice field is still empty and the save ends at the toast.
    await k.state.saveNotice();
    expect(k.deps.toast).toHaveBeenCalledWith('请输入群公告');
    expect(k.calls).toEqual([]);
    k.state.groupName = '旧名';
    await k.state.rename();
    expect(k.state.groupName).toBe('旧名');
    k.deps.pages.openQunname.mockResolvedValueOnce({ name: '新名' });
    await k.state.rename();
    expect(k.state.groupName).toBe('新名');
  });
});

describe('leaving a conversation', () => {
  // Each way out has its own path and body; deleting a friend sends uid1 where the group requests
  // send group_id.
  it.each<[string, ChatmoreProps, 'quit' | 'dissolve' | 'deleteFriend', string, Body, string]>([
    ['quit', { ...GROUP, isOwner: false, userLevel: 1 }, 'quit', '/server/group/quitGroup', { group_id: '7' }, '退出成功'],
    ['dissolve', GROUP, 'dissolve', '/server/group/delGroup', { group_id: '7' }, '解散成功'],
    ['delete friend', FRIEND, 'deleteFriend', '/server/friend/delFriend', { uid1: 2 }, '删除成功'],
  ])('%s: confirm, server, toast, clear with isdel, then pop {pop: true}', async (_n, props, action, path, body, toast) => {
    const k = kit(props);
    await k.state[action]();
    await flush();
    expect(k.calls).toEqual([[path, body]]);
    // The order is the point: nothing is cleared before the server agrees, and the page closes
    // last. As init was not run, the log holds nothing else.
    expect(k.log).toEqual([`server ${path}`, `toast ${toast}`, 'hub clearMessages', 'pop {"pop":true}']);
    expect(k.hub()[0].data).toEqual({ targetId: props.imTargetId, type: props.type, isdel: true });
  });

  it('a cancelled confirmation or a refused request leaves nothing', async () => {
    const k = kit(GROUP, { '/server/group/delGroup': () => null });
    // Just the first confirmation is declined; the second dissolve is confirmed and then refused
    // by the server. Neither may clear messages or close the page.
    k.deps.confirm.mockResolvedValueOnce(false);
    await k.state.dissolve();
    expect(k.calls).toEqual([]);
    await k.state.dissolve();
    await flush();
    expect([k.hub().length, k.deps.pop.mock.calls.length]).toEqual([0, 0]);
  });

  it('clearing keeps the conversation and the page', async () => {
    const k = kit(GROUP);
    await k.state.clear();
    await flush();
    // isdel is false here and true when leaving; that flag tells emptying a conversation from
    // removing it.
    expect(k.hub().map((e) => e.data)).toEqual([{ targetId: 'grp7', type: 2, isdel: false }]);
    expect(k.deps.pop).not.toHaveBeenCalled();
  });
});

/*
 * Follows `sendmsg` and `sendgroupmsg` requests from the hub to the IM engine and back. Request
 * builders supply defaults, a spy on the engine captures the message handed over, and the
 * `sendmsgsuccess` broadcasts show the outcome: first one with `sending` 1, then a settled one
 * with `sending` 0, tied together by `clientId`. Refusals by the service, a missing engine and a
 * lost connection each change that sequence. Media sends are also checked through the HTTP calls
 * they cause, and a closing table covers the push summary from `getmsg`.
 */
import type { ImCustomMessage } from '@/platform/im/types';
import type { Json } from '@/utils/Json';
import { Log } from '@/utils/Log';
import { ToastUtil } from '@/utils/ToastUtil';
import { flush, makeHub, type HubKit } from './hubTestKit';
import { getmsg } from './sending';

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] });
  Log.enabled = false;
  ToastUtil.cancel();
});
afterEach(() => jest.useRealTimers());

const me = { id: 1, nickname: '林小明', headimgurl: 'me.png' };
/**
 * `extra` is spread last here and in the request builders, so a test can replace a default or add
 * a key such as `account_status`.
 */
const friend = (extra: Json = {}) => ({ id: 2, im_uid: 'mlv2', nickname: '陈小红', headimgurl: 'f.png', ...extra });
const privateRequest = (extra: Json = {}): Json => ({ msgtype: 1, msg: '你好', audioTimeLength: 0, userinfo: me, friendinfo: friend(), ...extra });
/**
 * A group request is flat, with the sender's uid, nickname and avatar at the top level, whereas a
 * one-to-one request nests them in `userinfo` and `friendinfo`.
 */
const groupRequest = (extra: Json = {}): Json => ({
  msgtype: 1,
  msg: '大家好',
  audioTimeLength: 0,
  uid: 1,
  nickname: '林小明',
  avatar: 'me.png',
  group_id: 7,
  im_id: 'grp1',
  group_name: '周末爬山群',
  group_img: 'g.png',
  ...extra,
});

/**
 * The spy goes on after `start`, when the hub has its engine; with an empty store there is none,
 * and `sentMessages` gives an empty list. The result is a shallow copy of the kit, so `chatEvents`
 * is still the same array and tests empty it through `length`.
 */
async function started(options: Parameters<typeof makeHub>[0] = {}) {
  const kit = makeHub(options);
  await kit.start();
  kit.chatEvents.length = 0;
  // `jest.spyOn` calls through by default, so a captured message still reaches the service and can
  // be delivered or refused.
  const sends = kit.hub.engine ? jest.spyOn(kit.hub.engine, 'sendMessage') : null;
  const sentMessages = () => (sends?.mock.calls ?? []).map((c) => c[0] as ImCustomMessage);
  return { ...kit, sentMessages };
}

/**
 * Unlike a helper that resets the record, this lets broadcasts of successive sends pile up, so a
 * test that wants only the latest must empty `chatEvents` itself.
 */
async function send(kit: HubKit, method: string, data: Json) {
  kit.fire(method, data);
  await flush();
}

/** The broadcasts once the outbox settled the send (the first, `sending` 1, shows it as sending). */
const settled = (kit: HubKit) => kit.sent('sendmsgsuccess').filter((d) => d.sending !== 1);

const addimages = (kit: HubKit) => kit.http.filter((c) => c.path === '/server/index/addimage').map((c) => c.data);

describe('one-to-one', () => {
  it('sends the 14 fields, an empty file name in the expansion, and broadcasts the request map completed', async () => {
    const kit = await started();
    const request = privateRequest();
    await send(kit, 'sendmsg', request);

    const [message] = kit.sentMessages();
    // The key list is exact and in order. The share keys are present although the request has
    // none, while `fileName` is left out of the fields and appears only in the expansion.
    expect(Object.keys(message.fields)).toEqual([
      'nickname',
      'avatar',
      'uid',
      'msgtype',
      'msg',
      'audioTimeLength',
      'friendnickname',
      'friendavatar',
      'frienduid',
      'shareuid',
      'sharenickname',
      'shareavatar',
      'shareaccount_id',
    ]);
    // `userinfo.id` 1 becomes `uid` and `friendinfo.id` 2 becomes `frienduid`; the IM target is
    // the friend's `im_uid`, not the numeric id.
    expect(message.fields).toMatchObject({ nickname: '林小明', avatar: 'me.png', uid: 1, frienduid: 2, friendavatar: 'f.png', shareuid: '' });
    expect(message).toMatchObject({ conversationType: 1, targetId: 'mlv2', expansion: { fileName: '' } });
    // The anchors fix the whole length at 24: 13 digits, ten letters or digits, and a final 1.
    expect(message.identifier).toMatch(/^\d{13}[A-Za-z0-9]{10}1$/);

    const [queued, done] = kit.sent('sendmsgsuccess');
    expect(queued).toMatchObject({ sending: 1, sentStatus: 0, messageUId: '', type: 1, targetId: 'mlv2', msg: '你好' });
    // The queued broadcast has no `messageUId` yet, so `clientId` is the one key that links it to
    // the engine's message and to the settled broadcast.
    expect(message.clientId).toBe(queued.clientId);
    expect(done).toMatchObject({ sending: 0, clientId: queued.clientId, type: 1, sentStatus: 0, targetId: 'mlv2', msg: '你好' });
    expect(done.messageUId).toBe(done.RCIMIWMessage.messageUId);
    expect(done.messageUId).not.toBe('');
    // `create_time` is `sentTime` cut to whole seconds: 1700000000999 would give 1700000000.
    expect(done.create_time).toBe(Math.floor(done.sentTime / 1000));
    // Counted on the friend's side, 1 shows that the message arrived, and arrived once.
    expect(kit.im.handle('mlv2', 'totalUnread', {}).data.count).toBe(1);
  });

  it('carries card keys and a file name when given', async () => {
    const kit = await started();
    await send(kit, 'sendmsg', privateRequest({ msgtype: 13, msg: 'http://oss.test/a.pdf', fileName: 'a.pdf', shareuid: 5 }));
    const [message] = kit.sentMessages();
    expect(message.fields).toMatchObject({ shareuid: 5, fileName: 'a.pdf' });
    // A given file name travels twice, in the fields and in the expansion.
    expect(message.expansion).toEqual({ fileName: 'a.pdf' });
  });

  // Types 2 and 6 are recorded and 3 is not. The type may be a number or a string, and `filetype`
  // repeats it in the form given, so '6' stays a string.
  it.each([
    [2, true],
    ['6', true],
    ['3', false],
  ])('msgtype %p is recorded by addimage: %p', async (msgtype, recorded) => {
    const kit = await started();
    await send(kit, 'sendmsg', privateRequest({ msgtype, msg: 'http://oss.test/x' }));
    const uid = settled(kit)[0].messageUId;
    expect(addimages(kit)).toEqual(recorded ? [{ type: 1, toid: 2, messageUId: uid, url: 'http://oss.test/x', filetype: msgtype }] : []);
  });

  it('a banned friend ("1") is refused with a toast; nothing is sent', async () => {
    const kit = await started();
    await send(kit, 'sendmsg', privateRequest({ friendinfo: friend({ account_status: '1' }) }));
    expect(ToastUtil.current()?.msg).toBe('该账号已被封禁，无法使用！');
    expect(kit.sentMessages()).toEqual([]);
    // The refusal comes before queueing: not even the `sending` 1 broadcast appears.
    expect(kit.sent('sendmsgsuccess')).toEqual([]);
  });

  it('a peer who refuses the user (405) gives sentStatus 10 and no media record', async () => {
    const kit = await started();
    kit.im.removeFriends('mlv1', 'mlv2');
    await send(kit, 'sendmsg', privateRequest({ msgtype: 2, msg: 'http://oss.test/p.jpg' }));
    // `toMatchObject` on an array also checks its length, so there are exactly two broadcasts: the
    // queued one and the refusal.
    expect(kit.sent('sendmsgsuccess')).toMatchObject([{ sending: 1 }, { sending: 0, sentStatus: 10, type: 1, targetId: 'mlv2' }]);
    // Type 2 is normally recorded, so the empty list shows that a refused send skips the media
    // record.
    expect(addimages(kit)).toEqual([]);
  });

  it('without an engine the send is broadcast with sentStatus 1', async () => {
    const kit = await started({ store: {} });
    await send(kit, 'sendmsg', privateRequest());
    // Without an engine there is no queued phase, just one broadcast that already carries the
    // failure.
    expect(kit.sent('sendmsgsuccess')).toMatchObject([{ sentStatus: 1, type: 1, targetId: 'mlv2', msg: '你好' }]);
  });

  it('a send while the connection is down stays sending, is kept in the store, and goes out once connected', async () => {
    const kit = await started();
    await kit.hub.engine!.disconnect(false);
    await send(kit, 'sendmsg', privateRequest());
    expect(kit.sent('sendmsgsuccess')).toMatchObject([{ sending: 1, sentStatus: 0 }]);
    // The waiting send is stored under a key ending in the user's IM id, so it is kept apart per
    // user.
    expect(kit.deps.store.get('im_outbox_mlv1')).toHaveLength(1);
    await kit.hub.engine!.connect('mlv1', 60);
    await flush(100);
    expect(settled(kit)).toMatchObject([{ sending: 0, sentStatus: 0 }]);
    // The stored entry goes once the send settles. Together with the friend's unread count of 1,
    // this shows that reconnecting delivers the message without sending it twice.
    expect(kit.deps.store.get('im_outbox_mlv1')).toEqual([]);
    expect(kit.im.handle('mlv2', 'totalUnread', {}).data.count).toBe(1);
  });

  it('a tap on a failed message sends it again under its client id', async () => {
    const kit = await started();
    kit.im.removeFriends('mlv1', 'mlv2');
    await send(kit, 'sendmsg', privateRequest());
    const [queued] = kit.sent('sendmsgsuccess');
    // The friendship is restored before the retry, so the second `sentStatus` 10 cannot come from
    // a fresh check; it is the answer already kept for that client id.
    kit.im.makeFriends('mlv1', 'mlv2');
    kit.chatEvents.length = 0;
    await send(kit, 'resendmsg', { clientId: queued.clientId });
    // The service kept the refusal under that id: it answers the same, and nothing reaches the peer.
    expect(kit.sent('sendmsgsuccess')).toMatchObject([
      { sending: 1, clientId: queued.clientId },
      { sending: 0, sentStatus: 10 },
    ]);
    expect(kit.im.handle('mlv2', 'totalUnread', {}).data.count).toBe(0);
    await send(kit, 'resendmsg', { clientId: 'none' });
    // An unknown client id is ignored: the count stays at the two broadcasts of the retry above.
    expect(kit.sent('sendmsgsuccess')).toHaveLength(2);
  });
});

describe('group', () => {
  it('sends the request as fields, with the push summary, and broadcasts it without sentStatus', async () => {
    const kit = await started();
    // For type '12' the message body is JSON, and the push text is its `text` value rather than
    // the raw string.
    const request = groupRequest({ msgtype: '12', msg: JSON.stringify({ text: '回复一下', messageUId: 'u' }) });
    await send(kit, 'sendgroupmsg', request);
    const [message] = kit.sentMessages();
    expect(message.fields).toEqual(groupRequest({ msgtype: '12', msg: request.msg }));
    // The push title is the group's name, and `pushData` is `group_id` 7 turned into a string.
    expect(message).toMatchObject({
      conversationType: 2,
      targetId: 'grp1',
      mentionedInfo: null,
      expansion: { fileName: '' },
      pushOptions: { pushTitle: '周末爬山群', pushContent: '回复一下', pushData: '7', disableNotification: false },
    });
    expect(message.pushOptions?.androidPushOptions).toMatchObject({ channelIdMi: '112071', categoryHW: 'CATEGORY_MESSAGE' });
    const [done] = settled(kit);
    expect(done).toMatchObject({ type: 2, targetId: 'grp1', sending: 0 });
    // `toMatchObject` does not notice extra keys, so the absence of `sentStatus` needs its own
    // check.
    expect('sentStatus' in done).toBe(false);
    expect(JSON.stringify(done.RCIMIWMessage)).toContain('grp1');
  });

  // `isall` wins over the list, which is sent empty; an empty pick without `isall` gives no
  // mention at all.
  it.each([
    ['everyone, the list ignored', { isall: true, list: ['mlv2'] }, { type: 1, userIdList: [] }],
    ['the listed members', { isall: false, list: ['mlv2', 'mlv3'] }, { type: 2, userIdList: ['mlv2', 'mlv3'] }],
    ['nobody picked', { isall: false, list: [] }, null],
  ])('mentions %s', async (_name, mentionedInfo, expected) => {
    const kit = await started();
    await send(kit, 'sendgroupmsg', groupRequest({ mentionedInfo }));
    const [message] = kit.sentMessages();
    // `expected &&` leaves null as it is and otherwise adds the fixed mention text, so one
    // assertion serves the three rows.
    expect(message.mentionedInfo).toEqual(expected && { ...expected, mentionedContent: '有人@我' });
    // The fields keep the request's own `mentionedInfo`, even where the message's mention is null.
    expect(message.fields.mentionedInfo).toEqual(mentionedInfo);
  });

  it.each([
    [1, false],
    ['1', false],
    [2, true],
    [undefined, true],
  ])('group mute value %p: sent %p', async (mute, sent) => {
    const kit = await started();
    // The map key is "key" plus `group_id`, here key7. A value of 1 blocks the send as number or
    // string; 2, or no entry at all, lets it through.
    if (mute !== undefined) kit.hub.groupMuteMap.key7 = mute;
    await send(kit, 'sendgroupmsg', groupRequest());
    expect(kit.sentMessages()).toHaveLength(sent ? 1 : 0);
    if (!sent) expect(ToastUtil.current()?.msg).toBe('全员禁言中');
  });

  it('a user removed from the group (22406) gets "您已被移除群聊" and the message marked failed', async () => {
    const kit = await started();
    kit.im.removeMember('grp1', 'mlv1');
    await send(kit, 'sendgroupmsg', groupRequest());
    expect(ToastUtil.current()?.msg).toBe('您已被移除群聊');
    // A failed group send does carry `sentStatus`, unlike a successful one, so its presence is
    // what marks the failure.
    expect(settled(kit)).toMatchObject([{ sentStatus: 1, sending: 0 }]);
  });

  it('records a sent video against the group and learns the group’s IM id', async () => {
    const kit = await started();
    await send(kit, 'sendgroupmsg', groupRequest({ msgtype: 6, msg: 'http://oss.test/v.mp4' }));
    // For a group the record has `type` 2 and the numeric `group_id` as `toid`; a one-to-one
    // record has `type` 1 and the friend's id.
    expect(addimages(kit)).toMatchObject([{ type: 2, toid: 7, url: 'http://oss.test/v.mp4', filetype: 6 }]);
    // Sending also stores which IM id belongs to the group, filled from the request's `group_id`
    // and `im_id`.
    expect(kit.hub.groupImIds).toEqual({ '7': 'grp1' });
  });

  it('without an engine the failure is broadcast with sentStatus 1', async () => {
    const kit = await started({ store: {} });
    await send(kit, 'sendgroupmsg', groupRequest());
    expect(kit.sent('sendmsgsuccess')).toMatchObject([{ sentStatus: 1, type: 2, targetId: 'grp1' }]);
  });
});

// Types are accepted as numbers or strings. Type 4 depends on `msg`: '2' is a video call and '1' a
// voice call. A body that is not JSON under '103', a type without a label such as 15, and a
// missing type all give an empty summary rather than an error.
it.each([
  [{ msgtype: 1, msg: '文字' }, '文字'],
  [{ msgtype: '101', msg: '通知' }, '通知'],
  [{ msgtype: 2 }, '[图片]'],
  [{ msgtype: '3' }, '[语音]'],
  [{ msgtype: 4, msg: '2' }, '[视频通话]'],
  [{ msgtype: 4, msg: '1' }, '[语音通话]'],
  [{ msgtype: 5 }, '[名片]'],
  [{ msgtype: 6 }, '[视频]'],
  [{ msgtype: 7 }, '[位置]'],
  [{ msgtype: 8 }, '[社区分享]'],
  [{ msgtype: 9 }, '[聊天记录]'],
  [{ msgtype: 10 }, '[邀请入群]'],
  [{ msgtype: 11 }, '[个人笔记]'],
  [{ msgtype: 12, msg: '{"text":"引用"}' }, '引用'],
  [{ msgtype: '103', msg: 'not json' }, ''],
  [{ msgtype: 13 }, '[文件]'],
  [{ msgtype: 15 }, ''],
  [{}, ''],
])('push summary of %j is %p', (map, summary) => {
  expect(getmsg(map)).toBe(summary);
});

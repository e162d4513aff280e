/** Two hubs on the relay engine, talking through the stand-in's IM service. */
import WebSocket from 'ws';
import { RelayImEngine, type WebSocketCtor } from '@/platform/im/RelayImEngine';
import { waitFor } from '@/platform/im/testing/contract';
import { startStandinProcess, type StandinProcess } from '@/platform/im/testing/standinProcess';
import { Log } from '@/utils/Log';
import { makeHub, type HubKit } from './hubTestKit';

const WS = WebSocket as unknown as WebSocketCtor;
let standin: StandinProcess;
const kits: HubKit[] = [];

beforeAll(async () => {
  Log.enabled = false;
  standin = await startStandinProcess();
}, 30000);
afterAll(async () => standin?.stop());
// `splice(0)` empties the list as it hands the hubs over, so a later cleanup does not dispose the
// same hub twice.
afterEach(() => {
  for (const k of kits.splice(0)) k.hub.dispose();
});

async function signedIn(uid: number): Promise<HubKit> {
  const imUid = `mlv${uid}`;
  const token = String(await standin.command('token', { imUid }));
  const kit = makeHub({
    store: { jwt: 'j', uid: String(uid), im_uid: imUid, im_token: token },
    createImEngine: async (key, options) => new RelayImEngine(key, options, { url: standin.imUrl, WebSocket: WS, heartbeatMs: 0 }),
  });
  kits.push(kit);
  // The spy must be in place before `init`, or an early connect would go uncounted and the wait
  // below would run out.
  const connected = jest.spyOn(kit.hub.conversations, 'loadConversations');
  await kit.hub.init();
  await waitFor(() => connected.mock.calls.length > 0, 'the connect callback');
  return kit;
}

it('a one-to-one message reaches the peer as chat/getmsg, and a group message every member', async () => {
  const [a, b] = [await signedIn(1), await signedIn(2)];
  a.fire('sendmsg', {
    msgtype: 1,
    msg: '周六见',
    audioTimeLength: 0,
    userinfo: { id: 1, nickname: '林小明', headimgurl: '' },
    friendinfo: { id: 2, im_uid: 'mlv2', nickname: '陈小红', headimgurl: '' },
  });
  // The sender's second `sendmsgsuccess` and the peer's `getmsg` arrive independently, so the wait
  // covers both before either is read.
  await waitFor(() => b.sent('getmsg').length === 1 && a.sent('sendmsgsuccess').length === 2);
  expect(a.sent('sendmsgsuccess')).toMatchObject([
    { sending: 1, targetId: 'mlv2', type: 1 },
    { sending: 0, sentStatus: 0, targetId: 'mlv2', type: 1 },
  ]);
  // Each side files the chat under its peer: sent to mlv2, it reaches the second hub with targetId
  // mlv1.
  expect(b.sent('getmsg')[0]).toMatchObject({ msg: '周六见', uid: 1, frienduid: 2, type: 1, targetId: 'mlv1', mentionedCount: 0 });
  expect(b.tones).toHaveLength(1);
  await waitFor(() => b.hub.msgNum === 1);

  b.fire('sendgroupmsg', {
    msgtype: 1,
    msg: '收到',
    audioTimeLength: 0,
    uid: 2,
    nickname: '陈小红',
    avatar: '',
    group_id: 1,
    im_id: 'grp1',
    group_name: '周末爬山群',
    group_img: '',
    mentionedInfo: { isall: false, list: ['mlv1'] },
  });
  await waitFor(() => a.sent('getmsg').length === 1);
  // The mention list holds mlv1, this hub's own IM id, hence the count of 1; the group id sent as
  // number 1 arrives as text.
  expect(a.sent('getmsg')[0]).toMatchObject({ msg: '收到', group_id: '1', type: 2, targetId: 'grp1', mentionedCount: 1 });
}, 20000);

/*
 * Drives the upload queue through a started hub, from the page's uploadimage request to the chat
 * message the engine sends. Uploads are replaced by promises that a test settles by hand, so it
 * decides when and how an upload ends. A test queues items, ticks to start the head upload,
 * finishes it and flushes; another tick can then start the next. The cases cover ordering,
 * failures, progress and an upload that outlives the hub.
 */
import type { ImCustomMessage } from '@/platform/im/types';
import type { Json } from '@/utils/Json';
import { Log } from '@/utils/Log';
import { flush, makeHub } from './hubTestKit';

beforeEach(() => {
  // The event bus delivers through queueMicrotask, which must stay real; the 10 ms upload step
  // moves only when a test advances the clock.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] });
  Log.enabled = false;
});
afterEach(() => jest.useRealTimers());

const BASE = 'http://oss.test/';
const me = { id: 1, nickname: '林小明', headimgurl: 'me.png' };
const friend = { id: 2, im_uid: 'mlv2', nickname: '陈小红', headimgurl: 'f.png' };

/**
 * With type 1 the upload takes its target from friendinfo.id (2), while the message goes to im_uid
 * 'mlv2'. Spread last, extra can override the defaults.
 */
const privateItem = (path: string, extra: Json = {}): Json => ({
  msgtype: 2,
  audioTimeLength: 0,
  userinfo: me,
  friendinfo: friend,
  path,
  filepath: `file:///${path}`,
  type: 1,
  sent: 0,
  total: 0,
  time: 100,
  thumbPath: '',
  ...extra,
});
/**
 * With type 2 the upload gets group_id 7 and the message goes to im_id 'grp1'.
 */
const groupItem = (path: string, extra: Json = {}): Json => ({
  msgtype: 13,
  audioTimeLength: 0,
  uid: 1,
  nickname: '林小明',
  avatar: 'me.png',
  group_id: 7,
  im_id: 'grp1',
  group_name: '周末爬山群',
  group_img: 'g.png',
  path,
  filepath: `file:///${path}`,
  type: 2,
  sent: 0,
  total: 0,
  time: 100,
  thumbPath: '',
  fileName: 'a.pdf',
  ...extra,
});

interface Call {
  args: unknown[];
  finish(result: Json | null | Error): void;
}

/** A started hub whose uploads wait until the test finishes them. */
async function started() {
  const kit = makeHub();
  await kit.start();
  kit.chatEvents.length = 0;
  const calls: Call[] = [];
  // The step reads deps.upload at each run, so replacing it after the start still takes effect.
  kit.deps.upload = (...args) =>
    new Promise((resolve, reject) => {
      calls.push({ args, finish: (r) => (r instanceof Error ? reject(r) : resolve(r)) });
    });
  const sends = jest.spyOn(kit.hub.engine!, 'sendMessage');
  const sentMessages = () => sends.mock.calls.map((c) => c[0] as ImCustomMessage);
  // Ten milliseconds is one period of the step, so a tick starts at most one upload.
  const tick = async () => {
    jest.advanceTimersByTime(10);
    await flush();
  };
  const queue = async (...items: Json[]) => {
    for (const item of items) kit.fire('uploadimage', item);
    await flush();
  };
  return { ...kit, calls, sentMessages, tick, queue };
}

describe('the chat upload queue', () => {
  it('uploads one item at a time in queue order, sending each message, to its own conversation, before the next upload', async () => {
    const k = await started();
    await k.queue(privateItem('d/a.png'), groupItem('d/b.pdf'), privateItem('d/c.mp4', { msgtype: 6 }));
    await k.tick();
    // This step finds uploading still true and returns, so one call is recorded.
    await k.tick();
    // In order: file, key, msgtype 2, the user's uid 1, the friend's id 2 and conversation type 1.
    expect(k.calls.map((c) => c.args)).toEqual([['file:///d/a.png', 'd/a.png', 2, 1, 2, 1]]);

    k.calls[0].finish({ errcode: 0, url: `${BASE}d/a.png` });
    await flush();
    expect(k.sentMessages().map((m) => [m.targetId, m.fields.msg])).toEqual([['mlv2', `${BASE}d/a.png`]]);
    // A picture has no file name: the message leaves it out and its expansion carries an empty text.
    expect('fileName' in k.sentMessages()[0].fields).toBe(false);
    expect(k.sentMessages()[0].expansion).toEqual({ fileName: '' });

    await k.tick();
    expect(k.calls[1].args).toEqual(['file:///d/b.pdf', 'd/b.pdf', 13, 1, 7, 2]);
    k.calls[1].finish({ errcode: 0, url: `${BASE}d/b.pdf` });
    await flush();
    await k.tick();
    k.calls[2].finish({ errcode: 0, url: `${BASE}d/c.mp4` });
    await flush();

    expect(k.sentMessages().map((m) => [m.conversationType, m.targetId, m.fields.msgtype, m.fields.fileName])).toEqual([
      [1, 'mlv2', 2, undefined],
      [2, 'grp1', 13, 'a.pdf'],
      [1, 'mlv2', 6, undefined],
    ]);
    // Broadcasts with sending 1 are left out, which leaves one per message in queue order.
    expect(
      k
        .sent('sendmsgsuccess')
        .filter((d) => d.sending !== 1)
        .map((d) => d.msg),
    ).toEqual([`${BASE}d/a.png`, `${BASE}d/b.pdf`, `${BASE}d/c.mp4`]);
    expect(k.http.filter((c) => c.path === '/server/index/addimage').map((c) => c.data.filetype)).toEqual([2, 6]);
    expect(k.hub.uploads.queue).toEqual([]);
  });

  it('drops a failed or throwing upload, marks its placeholder and goes on with the next item at the following tick', async () => {
    const k = await started();
    await k.queue(privateItem('d/x.png'), privateItem('d/y.png'), groupItem('d/z.pdf'));
    await k.tick();
    // The rejection is caught and its result becomes null, so it ends on the same path as the null
    // answer given to the second upload.
    k.calls[0].finish(new Error('network gone'));
    await flush();
    expect(k.hub.uploads.uploading).toBe(false);
    expect(k.hub.uploads.queue.map((i) => i.path)).toEqual(['d/y.png', 'd/z.pdf']);
    await k.tick();
    k.calls[1].finish(null);
    await flush();
    await k.tick();
    k.calls[2].finish({ errcode: 0, url: `${BASE}d/z.pdf` });
    await flush();

    // A failed upload yields no url, so the address is the base plus the item's path.
    expect(k.sent('uploadfailed')).toEqual([
      { url: `${BASE}d/x.png`, msgtype: 2 },
      { url: `${BASE}d/y.png`, msgtype: 2 },
    ]);
    expect(k.sentMessages().map((m) => m.fields.msg)).toEqual([`${BASE}d/z.pdf`]);
    expect(k.hub.uploads.queue).toEqual([]);
  });

  it('lists the uploading item with its latest progress; progress goes only to the item of its address', async () => {
    const k = await started();
    const a = privateItem('d/a.png');
    const b = privateItem('d/b.png');
    await k.queue(a, b);
    await k.tick();
    k.fire('changeProgress', { url: `${BASE}d/a.png`, sent: 40, total: 100 });
    k.fire('changeProgress', { url: `${BASE}d/none.png`, sent: 1, total: 1 });
    k.fire('getlocalwidget', {});
    await flush();
    const [answer] = k.sent('setlocalwidget');
    expect(answer.list).toEqual([a, b]);
    expect(answer.list[0]).toBe(a);
    // The list holds the very maps a and b, so comparing it with them would pass whatever the
    // progress; the numbers need their own check.
    expect([a.sent, a.total, b.sent, b.total]).toEqual([40, 100, 0, 0]);
  });

  it('sends nothing for an upload that ends after the teardown', async () => {
    const k = await started();
    await k.queue(privateItem('d/a.png'));
    await k.tick();
    k.hub.dispose();
    // This upload succeeds, so its url is set: the disposed hub skips the send, and uploadfailed
    // goes out only for a null url.
    k.calls[0].finish({ errcode: 0, url: `${BASE}d/a.png` });
    await flush();
    expect(k.sentMessages()).toEqual([]);
    expect(k.sent('uploadfailed')).toEqual([]);
  });
});

/*
 * Drives the composer's state without a screen, against a fake server, scripted album picks and
 * uploads that the test ends by hand. A test picks media, calls `tick` so the queue can start an
 * upload, resolves an entry of `running` with a result, and awaits `settle` before it looks again.
 * What the user would notice is read back through `toasts`, `posts` and `popped`.
 */
import { publishable, queueItem, type UploadQueueItem } from '@/common/MediaUploadQueue';
import type { PickedMedia } from '@/platform/media/types';
import { fakeSendDeps, momentsServer } from './momentsTestKit';
import { _SendState, STILL_UPLOADING, UPLOAD_FAILED } from './SendState';

const BASE = 'http://store.test/oss/';

/**
 * `picks` holds the album's answers in order, one for each `pick()`; once they run out, a pick
 * comes back as cancelled.
 */
function composer(picks: (PickedMedia[] | null)[] = []) {
  const server = momentsServer();
  const { deps, running, tick } = fakeSendDeps(server, picks);
  const state = new _SendState(deps);
  // Set by hand since no component mounts the state; without it `pick` returns before adding a
  // tile.
  state.mounted = true;
  state.init();
  // A zero timer fires after the promise callbacks already queued, so the queue has handled an
  // upload's result by then.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  const posts = () => server.sent.filter((s) => s.path === '/server/index/addCycle').map((s) => s.data);
  const toasts = () => deps.toast.mock.calls.map((c) => c[0]);
  return { state, running, toasts, posts, popped: () => deps.pop.mock.calls.map((c) => c[0]), tick, settle, deps };
}

const img = (name: string): PickedMedia => ({ uri: `blob:${name}`, name, kind: 'image' });
const video: PickedMedia = { uri: 'blob:clip', name: 'clip.mov', kind: 'video' };

describe('the publish rule', () => {
  const item = (status: UploadQueueItem['status'], uploaded = ''): UploadQueueItem => ({ ...queueItem(BASE, `k-${status}`, 'f', 'jpg'), status, uploaded });
  // One unfinished item blocks the whole post, and a pending one is reported ahead of a failed one
  // whatever their order.
  it.each([
    ['no media', [], { ok: true, urls: [] }],
    ['all done', [item('done', 'u1'), item('done', 'u2')], { ok: true, urls: ['u1', 'u2'] }],
    ['one still waiting', [item('done', 'u1'), item('waiting')], { ok: false, reason: 'pending' }],
    ['one uploading', [item('uploading')], { ok: false, reason: 'pending' }],
    ['one failed', [item('done', 'u1'), item('failed')], { ok: false, reason: 'failed' }],
    ['pending wins over failed', [item('failed'), item('uploading')], { ok: false, reason: 'pending' }],
  ])('%s', (_why, items, expected) => expect(publishable(items)).toEqual(expected));
});

describe('the composer', () => {
  it('keys a pick by date, uid and position, uploads one item at a time, and publishes the returned addresses', async () => {
    const c = composer([[img('a.JPG'), img('b.png')]]);
    await c.state.pick();
    const [a, b] = c.state.mediaList;
    // The uid 12 and position 0 end the name as `120`, the second pick as `121`; the extension of
    // `a.JPG` is lowered.
    expect(a.path).toMatch(/^2024-05-01\/\d{13}[A-Za-z0-9]{10}120\.jpg$/);
    expect(b.path).toMatch(/121\.png$/);
    expect(a.url).toBe(`${BASE}${a.path}`);
    expect(c.state.contentType).toBe('2');

    c.tick();
    // The second tick must not start `b` while `a` is still running.
    c.tick();
    expect(c.running.map((r) => r.path)).toEqual([a.path]);
    await c.state.fabu();
    expect(c.toasts()).toEqual([STILL_UPLOADING]);

    // Differs from `a.url` on purpose: the post must carry the address the server returned, not
    // the one built from the key.
    c.running[0].resolve({ errcode: 0, url: 'http://store.test/oss/real-a.jpg' });
    await c.settle();
    c.tick();
    c.running[1].resolve({ errcode: 0, url: 'http://store.test/oss/real-b.png' });
    await c.settle();
    c.state.contentController.text = '海边';
    await c.state.fabu();
    expect(c.posts()).toEqual([
      {
        img_list: JSON.stringify(['http://store.test/oss/real-a.jpg', 'http://store.test/oss/real-b.png']),
        type: '1',
        content: '海边',
        content_type: '2',
        address: '',
      },
    ]);
    // Checked without waiting, so the fake `later` has to run its callback at once instead of
    // after 300 ms.
    expect(c.popped()).toEqual([true]);
  });

  it('refuses to publish past a failed medium until it is retried or removed', async () => {
    const c = composer([[img('a.jpg'), img('b.jpg')]]);
    await c.state.pick();
    const [a, b] = c.state.mediaList;
    c.tick();
    // A null result marks the item failed but doesn't hold up the queue: the next tick starts `b`.
    c.running[0].resolve(null);
    await c.settle();
    expect(a.status).toBe('failed');
    c.tick();
    c.running[1].resolve({ errcode: 0, url: 'u-b' });
    await c.settle();
    await c.state.fabu();
    expect(c.toasts()).toEqual([UPLOAD_FAILED]);
    expect(c.posts()).toEqual([]);

    c.state.retry(a);
    c.tick();
    // A retry uploads under the same key as the first attempt.
    expect(c.running[2].path).toBe(a.path);
    c.running[2].resolve({ errcode: 0, url: 'u-a' });
    await c.settle();
    c.state.remove(b);
    await c.state.fabu();
    expect(JSON.parse(String(c.posts()[0].img_list))).toEqual(['u-a']);
  });

  it('takes a video alone, and goes back to words once every tile is removed', async () => {
    // The video comes first, so the picture picked with it is dropped.
    const c = composer([[video, img('x.jpg')], [img('y.jpg')]]);
    await c.state.pick();
    expect(c.state.mediaList.map((m) => [m.filetype, m.thumbPath])).toEqual([['mp4', 'thumb.png']]);
    expect([c.state.contentType, c.state.mediaKind, c.state.canAdd]).toEqual(['3', 'video', false]);
    c.state.remove(c.state.mediaList[0]);
    expect([c.state.contentType, c.state.mediaKind, c.state.canAdd]).toEqual(['1', '', true]);
    // The next pick offers videos again, with room for nine.
    await c.state.pick();
    expect(c.deps.pickers.pickAlbum.mock.calls[1][0]).toEqual({ max: 9, imagesOnly: false });
    await c.state.pick();
    expect(c.toasts()).toEqual(['取消上传']);
  });

  it('lets a removed running item finish and uploads the next after it; progress reaches only its tile', async () => {
    const c = composer([[img('a.jpg'), img('b.jpg')]]);
    await c.state.pick();
    const [a, b] = c.state.mediaList;
    c.tick();
    c.state.remove(a);
    c.tick();
    // The removed upload still holds the single slot, so `b` has to wait until it ends.
    expect(c.running).toHaveLength(1);
    c.state.handlers.on_friend_chat_changeProgress!({ url: b.url, sent: 5, total: 10 });
    // Progress is matched to a tile by url; a report for an unknown url changes nothing.
    c.state.handlers.on_friend_chat_changeProgress!({ url: 'http://elsewhere/x', sent: 1, total: 1 });
    expect([a.sent, b.sent, b.total]).toEqual([0, 5, 10]);
    c.running[0].resolve({ errcode: 0, url: 'u-a' });
    await c.settle();
    c.tick();
    expect(c.running.map((r) => r.path)).toEqual([a.path, b.path]);
  });

  // The text `null` counts as empty, while three spaces count as content and are posted untrimmed.
  it.each([
    ['', 0, '请输入发布内容或者上传图片'],
    ['null', 0, '请输入发布内容或者上传图片'],
    ['   ', 1, '发布成功'],
  ])('text %p with no tiles: %p posts', async (text, count, toast) => {
    const c = composer();
    c.state.contentController.text = text;
    await c.state.fabu();
    expect(c.posts()).toHaveLength(count);
    expect(c.toasts()).toEqual([toast]);
    if (count) expect(c.posts()[0]).toMatchObject({ img_list: '[]', content_type: '1', content: '   ' });
  });
});

/*
 * Drives the object store uploads through injected parts: transport, config API, bus, toast,
 * caches, compressors and picker. The upload tests call setup, which rebuilds the shared `up` and
 * hands back lists of the posts, toasts, queries and events it records; they then call an upload
 * method and compare its result with those lists. Bus events arrive a turn later, so tests that
 * read them await `settle` first. The device compression tests swap in the platform's
 * compressVideo over a mocked Video.compress, and the key helpers are tested without any setup.
 */
import { Video } from 'react-native-compressor';
import { TransportError, type UploadSource, type UploadTransport } from '@/platform/upload';
import { compressVideo } from '@/platform/upload/compress';
import { Log } from '@/utils/Log';
import type { Json } from '@/utils/Json';
import { configApi } from './api/config';
import { typedBus } from './bus';
import { EventBus, FriendEvent, GlobalChatEvent, GlobalEvent } from './Event';
import { dateText, fileExtension, objectKey, objectStoreUploads, type ObjectStoreUploads, type UploadDeps } from './upload_to_oss';

const MB = 1024 * 1024;
const HOST = 'http://oss.test/oss';

/**
 * `extra` is spread last inside `data`, so a test can replace a single policy field such as
 * `host`. `filename` sits beside `data`; the sheet and voice tests expect it as the object's name.
 */
const policyReply = (extra: Json = {}): Json => ({
  errcode: 0,
  errmsg: 'ok',
  data: { accessid: 'AK', policy: 'UE9MSUNZ', signature: 'SIG', host: HOST, dir: '', ...extra },
  filename: '2024-05-01/server.jpg',
});

interface Post {
  url: string;
  fields: [string, string][];
  file: UploadSource;
  fileName: string;
}

/** The uploads the last `setup` built. */
let up: ObjectStoreUploads;

/**
 * Uploads over a store stand-in: records each post, reports progress in two steps, answers `status` (or throws `error`);
 * `real` puts in the device's own parts (the video compression).
 */
function setup({ status = 200, error = null as Error | null, size = 1000, reply = policyReply() as Json | null, real = {} as Partial<UploadDeps> } = {}) {
  const posts: Post[] = [];
  const toasts: string[] = [];
  const queries: unknown[][] = [];
  const events: { kind: string; method: string; data: Json }[] = [];
  const bus = new EventBus();
  // One listener per event class, each tagging what it hears with a kind, so that a test can tell
  // who was told and in which order.
  for (const [kind, cls] of [
    ['chat', GlobalChatEvent],
    ['hub', GlobalEvent],
    ['friend', FriendEvent],
  ] as const) {
    bus.on(cls, (e: GlobalEvent) => events.push({ kind, method: e.method, data: e.data }));
  }
  const transport: UploadTransport = {
    fileSize: jest.fn(async () => size),
    postForm: jest.fn(async (url, fields, file, fileName, onProgress) => {
      posts.push({ url, fields, file, fileName });
      // Bus deliveries come a turn later: let those fired before the post arrive first.
      await new Promise((r) => setTimeout(r, 0));
      // The post leaves its mark in the same list as the bus events; that is what lets a test
      // assert that an event came before it.
      events.push({ kind: 'post', method: 'post', data: {} });
      onProgress?.(50, 200);
      onProgress?.(200, 200);
      // Thrown after both progress reports, so even a failing post has already reported 200 of 200
      // bytes.
      if (error) throw error;
      return { status, body: '' };
    }),
  };
  const warmFile = jest.fn(async (_url: string) => 'cached');
  const warmVideo = jest.fn(async (_url: string, _uid: number) => 'cached');
  const compressImage = jest.fn(async () => 'file:///small.jpg');
  const compressVideo = jest.fn(async (_f: UploadSource) => 'file:///small.mp4');
  const pick = jest.fn(async () => [{ uri: 'file:///p.png', name: 'p.png', mimeType: 'image/png', width: 100, height: 80, size }]);
  // `up` is shared by the tests, so a second setup in the same test replaces it and the lists of
  // the first one no longer fill. `real` is spread last and therefore wins over the mocks.
  up = objectStoreUploads({
    config: configApi({
      get: async (...args: unknown[]) => {
        queries.push(args);
        return reply;
      },
      post: async () => null,
    }),
    transport,
    bus: typedBus(bus),
    toast: (m) => toasts.push(m),
    ossBase: () => `${HOST}/`,
    warmFile,
    warmVideo,
    compressImage,
    compressVideo,
    pick,
    ...real,
  });
  // A zero timeout gives the bus deliveries still waiting their turn before `events` is read.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return { posts, toasts, queries, events, warmFile, warmVideo, compressImage, compressVideo, pick, settle };
}

describe('the form post', () => {
  it('asks for the policy without the sign-in token and posts the fields in order, the file named by its key', async () => {
    const k = setup();
    const r = await up.uploadfile('file:///a.png', '2024-05-01/k1.png', 2, 1, 2, 1);
    expect(k.queries).toEqual([['/server/admin/getosstoken', { type: 'image', suffix: 'jpg' }, { userJwt: false }]]);
    // The fields are pairs in a list, so toEqual fixes their order as well. The key is the
    // caller's, not the `filename` of the reply, and success_action_status asks the store to
    // answer 200, the status the upload takes as success.
    expect(k.posts).toEqual([
      {
        url: HOST,
        fields: [
          ['OSSAccessKeyId', 'AK'],
          ['policy', 'UE9MSUNZ'],
          ['signature', 'SIG'],
          ['key', '2024-05-01/k1.png'],
          ['success_action_status', '200'],
        ],
        file: 'file:///a.png',
        fileName: '2024-05-01/k1.png',
      },
    ]);
    expect(r).toEqual({ errcode: 0, url: `${HOST}/2024-05-01/k1.png` });
  });

  it('accepts only the configured store as the upload host', async () => {
    // ossBase in setup is HOST with a slash at its end, so this host does not match it. The
    // refusal has to come before the post, hence no posts and the same toast as for a missing
    // policy.
    const k = setup({ reply: policyReply({ host: 'http://elsewhere.test/oss' }) });
    expect(await up.uploadfile('file:///a.png', 'k.png', 2, 1, 2, 1)).toBeNull();
    expect(k.posts).toHaveLength(0);
    expect(k.toasts).toEqual(['上传失败,请稍后重试']);
  });
});

describe('uploadfile', () => {
  it('tells the chat pages before the post, then every progress report to pages and hub with the final address', async () => {
    const k = setup();
    // The last two arguments come back as `id` 9 and `type` 2 in the sendimage event; the third is
    // its msgtype.
    const r = await up.uploadfile('file:///a.png', 'd/k.png', 2, 1, 9, 2);
    await k.settle();
    const url = `${HOST}/d/k.png`;
    expect(r?.url).toBe(url);
    expect(k.events).toEqual([
      { kind: 'chat', method: 'sendimage', data: { id: 9, msgtype: 2, status: 0, type: 2 } },
      { kind: 'post', method: 'post', data: {} },
      { kind: 'chat', method: 'changeProgress', data: { url, sent: 50, total: 200 } },
      { kind: 'hub', method: 'changeProgress', data: { url, sent: 50, total: 200 } },
      { kind: 'chat', method: 'changeProgress', data: { url, sent: 200, total: 200 } },
      { kind: 'hub', method: 'changeProgress', data: { url, sent: 200, total: 200 } },
    ]);
  });

  it('fills the picture cache for pictures and files, the video cache for videos; a failed fill keeps the success', async () => {
    const k = setup();
    await up.uploadfile('file:///f.pdf', 'd/f.pdf', 13, 1, 2, 1);
    expect(k.warmFile).toHaveBeenCalledWith(`${HOST}/d/f.pdf`);
    // Message type and user id are texts here: '6' must still count as a video, and '7' must reach
    // warmVideo as the number 7.
    await up.uploadfile('file:///v.mp4', 'd/v.mp4', '6', '7', 2, 1);
    expect(k.warmVideo).toHaveBeenCalledWith(`${HOST}/d/v.mp4`, 7);
    // Fails just the next cache fill, the one of the picture upload below, whose result must stay
    // errcode 0.
    k.warmFile.mockRejectedValueOnce(new Error('disk full'));
    expect(await up.uploadfile('file:///a.png', 'd/a.png', 2, 1, 2, 1)).toEqual({ errcode: 0, url: `${HOST}/d/a.png` });
  });

  // The last column is the number of posts: 0 without a policy, since there is nothing to sign the
  // form with. A 204 gives null too, but shows no toast.
  it.each([
    ['no policy', { reply: null }, ['上传失败,请稍后重试'], 0],
    ['a refusal by the store', { status: 403 }, ['上传失败，不得大于20M'], 1],
    ['no connection', { error: new TransportError('offline') }, ['上传失败，不得大于20M'], 1],
    ['another success status', { status: 204 }, [], 1],
  ])('gives null after %s', async (_name, options, toasts, posts) => {
    const k = setup(options);
    expect(await up.uploadfile('file:///a.png', 'd/a.png', 2, 1, 2, 1)).toBeNull();
    expect(k.toasts).toEqual(toasts);
    expect(k.posts).toHaveLength(posts);
    expect(k.warmFile).not.toHaveBeenCalled();
  });

  it('passes errors other than the transport to the caller', async () => {
    // The error's class decides: the TransportError in the table above ends as null with a toast,
    // while a plain Error rejects.
    setup({ error: new Error('bug') });
    await expect(up.uploadfile('file:///a.png', 'd/a.png', 2, 1, 2, 1)).rejects.toThrow('bug');
  });

  it('compresses videos of 20 MB or more, never pictures', async () => {
    // The limit is inclusive: 20 * 1024 * 1024 = 20971520 bytes are compressed, one byte less is
    // not. The type counts as a video whether it is 6 or '6'.
    const cases: [unknown, number, boolean][] = [
      [6, 20 * MB, true],
      ['6', 20 * MB - 1, false],
      [2, 25 * MB, false],
    ];
    for (const [msgtype, size, compressed] of cases) {
      // A new setup for each case starts the mock's call count at 0 again.
      const k = setup({ size });
      await up.uploadfile('file:///big', 'd/big', msgtype, 1, 2, 1);
      expect(k.compressVideo).toHaveBeenCalledTimes(compressed ? 1 : 0);
      expect(k.posts[0].file).toBe(compressed ? 'file:///small.mp4' : 'file:///big');
    }
  });
});

describe('the sheet upload', () => {
  const progressOf = () => {
    const seen: { type: number; sent: number; total: number }[] = [];
    return { seen, onProgress: (p: { type: number; sent?: number; total?: number }) => seen.push({ type: p.type, sent: p.sent ?? 0, total: p.total ?? 0 }) };
  };

  it('reports 0 % first, each report of the post, and the end once; the server names the object', async () => {
    const k = setup();
    const p = progressOf();
    const r = await up.openGallery('image', '1', p.onProgress);
    // The first report comes before the post, the next two are those of the transport in setup,
    // and type 2 marks the end. The end report carries 0 of 100, so a reader must go by its type
    // and not by its numbers.
    expect(p.seen).toEqual([
      { type: 1, sent: 0, total: 100 },
      { type: 1, sent: 50, total: 200 },
      { type: 1, sent: 200, total: 200 },
      { type: 2, sent: 0, total: 100 },
    ]);
    expect(k.posts[0].fileName).toBe('2024-05-01/server.jpg');
    expect(r).toEqual({ errcode: 0, path: 'file:///p.png', fileNames: '2024-05-01/server.jpg', url: `${HOST}/2024-05-01/server.jpg` });
  });

  it('makes no end report after a failed post', async () => {
    const k = setup({ status: 403 });
    const p = progressOf();
    expect(await up.openGallery('image', '2', p.onProgress)).toBeNull();
    // The opening report and the two of the post, all of type 1; a type 2 here would tell the
    // sheet that the upload was done.
    expect(p.seen.map((e) => e.type)).toEqual([1, 1, 1]);
    expect(k.toasts).toEqual(['上传失败，不得大于20M']);
  });

  it('answers "取消上传" when nothing was picked and "上传失败" for another success status', async () => {
    const k = setup();
    k.pick.mockResolvedValueOnce([]);
    expect(await up.openGallery('image', '1', null)).toEqual({ errcode: 2, msg: '取消上传' });
    expect(k.posts).toHaveLength(0);
    // For a 204 the sheet answers an object with errcode 1, where uploadfile gives null; a 403
    // gives null in both.
    setup({ status: 204 });
    expect(await up.openGallery('image', '1', null)).toEqual({ errcode: 1, msg: '上传失败' });
  });

  it('re-encodes pictures above 0.8 MB only', async () => {
    // The limit itself is not re-encoded: 0.8 MB is 838860.8 bytes and stays as it is, 0.81 MB is
    // about 849347 and is compressed.
    for (const [size, compressed] of [
      [0.8 * MB, false],
      [0.81 * MB, true],
    ] as const) {
      const k = setup({ size });
      k.pick.mockResolvedValueOnce([{ uri: 'file:///p.png', name: 'p.png', mimeType: undefined as unknown as string, width: 1000, height: 500, size }]);
      const p = progressOf();
      const r = await up.openGallery('image', '1', p.onProgress);
      expect(r?.errcode).toBe(0);
      expect(k.compressImage).toHaveBeenCalledTimes(compressed ? 1 : 0);
      if (compressed) expect(k.compressImage).toHaveBeenCalledWith('file:///p.png', 1000, 500);
      // A re-encoded picture is posted as image/jpeg whatever was picked; an untouched one keeps
      // the picked type, here undefined.
      expect(k.posts[0].file).toEqual(compressed ? { uri: 'file:///small.jpg', type: 'image/jpeg' } : { uri: 'file:///p.png', type: undefined });
      expect(p.seen[0]).toEqual({ type: 1, sent: 0, total: 100 });
    }
  });
});

describe('voice clips and moments media', () => {
  it('uploads a voice clip under the server key of a "wav" policy named after what was recorded, without progress events', async () => {
    const k = setup();
    const r = await up.uploadfilebypath('file:///clip.m4a', 'audio/mp4');
    await up.uploadfilebypath('blob:clip', 'audio/webm;codecs=opus');
    await k.settle();
    // The suffix follows the MIME type and not the file name: audio/mp4 gives m4a, and the codecs
    // parameter after audio/webm is ignored.
    expect(k.queries.map((q) => q[1])).toEqual([
      { type: 'wav', suffix: 'm4a' },
      { type: 'wav', suffix: 'webm' },
    ]);
    expect(r).toMatchObject({ errcode: 0, url: `${HOST}/2024-05-01/server.jpg` });
    expect(k.events.filter((e) => e.kind !== 'post')).toEqual([]);
  });

  it('reports moments progress as FriendEvent only, and fills no cache', async () => {
    const k = setup();
    const r = await up.friendquanuploadfile('file:///m.jpg', 'd/m.jpg', 'jpg');
    await k.settle();
    expect(r).toEqual({ errcode: 0, url: `${HOST}/d/m.jpg` });
    expect(k.events.filter((e) => e.kind !== 'post').map((e) => [e.kind, e.method, e.data.sent])).toEqual([
      ['friend', 'changeProgress', 50],
      ['friend', 'changeProgress', 200],
    ]);
    expect(k.warmFile).not.toHaveBeenCalled();
  });
});

describe('video compression on the device', () => {
  const compress = Video.compress as jest.Mock;
  const progressOf = (k: ReturnType<typeof setup>, kind: string) => k.events.filter((e) => e.kind === kind).map((e) => [e.data.sent, e.data.total]);

  // mockClear forgets the recorded calls but keeps the mock's implementation, which the tests in
  // this group share.
  beforeEach(() => compress.mockClear());

  it('leaves videos under 20 MB alone and compresses larger ones, the compression filling the first half of the progress', async () => {
    const small = setup({ size: 20 * MB - 1, real: { compressVideo } });
    await up.uploadfile('file:///v.mp4', 'd/v.mp4', 6, 1, 2, 1);
    expect(compress).not.toHaveBeenCalled();
    expect(small.posts[0].file).toBe('file:///v.mp4');

    const k = setup({ size: 20 * MB, real: { compressVideo } });
    const r = await up.friendquanuploadfile({ uri: 'file:///v.mov' }, 'd/v.mp4', 'mp4');
    await k.settle();
    // The source given as a map is reduced to its uri before it reaches the compressor.
    expect(compress).toHaveBeenCalledWith('file:///v.mov', { compressionMethod: 'auto', maxSize: 640 }, expect.any(Function));
    expect(k.posts[0].file).toEqual({ uri: 'file:///v-compressed.mp4', type: 'video/mp4' });
    expect(r).toEqual({ errcode: 0, url: `${HOST}/d/v.mp4` });
    // compression at half and all, then the post's 50 and 200 of 200 bytes
    expect(progressOf(k, 'friend')).toEqual([
      [25, 100],
      [50, 100],
      [63, 100],
      [100, 100],
    ]);
  });

  it('uploads the original, with its own progress, when the compression fails, and logs why', async () => {
    const print = jest.spyOn(Log, 'print');
    const k = setup({ size: 30 * MB, real: { compressVideo } });
    compress.mockRejectedValueOnce(new Error('no encoder for this format'));
    expect(await up.uploadfile('file:///v.mp4', 'd/v.mp4', '6', 1, 2, 1)).toEqual({ errcode: 0, url: `${HOST}/d/v.mp4` });
    await k.settle();
    expect(k.posts[0].file).toBe('file:///v.mp4');
    // Without a compression the post's byte counts go out unscaled, not squeezed into the second
    // half.
    expect(progressOf(k, 'hub')).toEqual([
      [50, 200],
      [200, 200],
    ]);
    expect(print).toHaveBeenCalledWith('video compression failed, uploading the original', 'file:///v.mp4', 'Error: no encoder for this format');
    print.mockRestore();
  });

  it('runs one compression at a time: a second one meanwhile is an error for its caller', async () => {
    // A placeholder until the mock below runs and stores its resolver here.
    let finish: (uri: string) => void = () => undefined;
    // This promise stays open until `finish` is called, which keeps the first compression running
    // while the second one is tried.
    compress.mockImplementationOnce(() => new Promise((r) => (finish = r)));
    // Not awaited: it can settle only after `finish`, so waiting here would hang the test.
    const first = compressVideo('file:///a.mp4');
    await expect(compressVideo('file:///b.mp4')).rejects.toThrow('already running');
    finish('file:///a-small.mp4');
    await expect(first).resolves.toEqual({ uri: 'file:///a-small.mp4', type: 'video/mp4' });
    // The same file that was refused above goes through once the first compression has ended, so
    // the block is lifted on completion.
    await expect(compressVideo('file:///b.mp4')).resolves.toEqual({ uri: 'file:///b-compressed.mp4', type: 'video/mp4' });
  });
});

describe('object keys', () => {
  // Just the last dot of the file name counts: the dot in the directory x.y is ignored, for
  // backslash paths too. A leading dot, nothing after the dot, an overlong ending or one with a
  // hyphen falls back to 'bin'.
  it.each([
    ['photo.JPG', 'jpg'],
    ['/data/x.y/clip', 'bin'],
    ['file:///tmp/a.tar.gz', 'gz'],
    ['report.pdf', 'pdf'],
    ['.hidden', 'bin'],
    ['name.', 'bin'],
    ['a.verylongextension', 'bin'],
    ['a.p-g', 'bin'],
    ['C:\\docs\\memo.TXT', 'txt'],
    ['', 'bin'],
  ])('%s has the extension %s', (name, ext) => {
    expect(fileExtension(name)).toBe(ext);
  });

  it('are the local date, a unique name ending in the user id and the position, and the extension', () => {
    // Months count from 0 in Date, so 4 is May. The time is built and read as local time, so the
    // result does not depend on the time zone of the machine.
    expect(dateText(new Date(2024, 4, 9, 23, 59).getTime())).toBe('2024-05-09');
    // After thirteen digits and ten letters or digits, user 42 and position 3 give '423'; with a
    // null position the name ends in '42'.
    expect(objectKey('2024-05-09', 42, 3, 'png')).toMatch(/^2024-05-09\/\d{13}[A-Za-z0-9]{10}423\.png$/);
    expect(objectKey('2024-05-09', 42, null, 'mp4')).toMatch(/^2024-05-09\/\d{13}[A-Za-z0-9]{10}42\.mp4$/);
  });
});

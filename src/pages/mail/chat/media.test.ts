/*
 * Checks how a picked picture, video or file becomes a placeholder row on the page and an upload
 * request to the hub. A test first sets up a fake device and then opens the page, which is handed
 * the pickers when it is built. The row and the request share one key: the row's msg is the
 * store's address followed by the request's path. Later reports of a failure or of the sent
 * message find the placeholder by that address.
 */
import type { Json } from '@/utils/Json';
import { chatKit, FRIEND, ME, type ChatKit } from './chatTestKit';
import type { ChatMediaDevice, PickedMedia } from './mediaDevice';

beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] }));
/** The pickers the next opened page gets. */
let pickers: ChatMediaDevice | undefined;
// Dropping the pickers keeps a test that sets up no device from getting the previous test's.
afterEach(() => {
  jest.useRealTimers();
  pickers = undefined;
});

/**
 * Matches the changing front of an upload path: a folder shaped like a date, 13 digits, ten
 * letters or digits and a 1. Cutting it off leaves the part the tests can predict, such as
 * '0.png'.
 */
const KEY = /^\d{4}-\d{2}-\d{2}\/\d{13}[A-Za-z0-9]{10}1/;

/**
 * By default storage is granted and each picker acts as if closed, returning null. Must be called
 * before `opened`, which reads the device it leaves in `pickers`.
 */
function device(overrides: Partial<ChatMediaDevice> = {}): jest.Mocked<ChatMediaDevice> {
  const d = {
    requestStoragePermission: jest.fn(async () => true),
    pickAlbum: jest.fn(async (): Promise<PickedMedia[] | null> => null),
    pickCamera: jest.fn(async (): Promise<PickedMedia[] | null> => null),
    pickFile: jest.fn(async (): Promise<PickedMedia | null> => null),
    videoThumbnail: jest.fn(async (uri: string) => `${uri}.thumb.jpg`),
    ...overrides,
  } as jest.Mocked<ChatMediaDevice>;
  pickers = d;
  return d;
}

/** The page's clock: an upload and its placeholder are stamped with it. */
const NOW = 1_700_000_000;

async function opened(type: 1 | 2, group: Json = {}): Promise<ChatKit> {
  // The media key is left out altogether when no device was set, since an explicit undefined would
  // overwrite a default in a spread.
  const k = chatKit({ type, chatId: type === 1 ? 2 : 7 }, { nowSeconds: () => NOW, ...(pickers ? { media: pickers } : {}) });
  if (type === 2)
    k.service.replies['/server/group/getGroupInfo'] = {
      errcode: 0,
      data: { id: 7, im_id: 'grp7', name: '周末爬山群', img: 'http://x/g.png', type: '1', ...group },
    };
  k.service.replies['/server/group/getSeatInfo'] = { errcode: 0, data: { avatar: 'http://x/seat.png' } };
  await k.state.init();
  k.requests.length = 0;
  return k;
}

const pic = (name: string): PickedMedia => ({ uri: `blob:http://app/${name}`, name, kind: 'image' });
const vid = (name: string): PickedMedia => ({ uri: `file:///v/${name}`, name, kind: 'video' });

describe('pictures and videos', () => {
  it('an album pick shows every placeholder in picking order before the first request, keyed with its position', async () => {
    device({ pickAlbum: jest.fn(async () => [pic('a.PNG'), pic('b.jpg'), vid('c.mov')]) });
    const k = await opened(1);
    const rowsAtFirstRequest: number[] = [];
    const bus = k.state.deps.bus;
    // Bound before the spy takes its place, so the mock can pass the call on to the real method
    // without calling itself.
    const request = bus.request.bind(bus);
    jest.spyOn(bus, 'request').mockImplementation((method, data) => {
      if (method === 'uploadimage') rowsAtFirstRequest.push(k.state.msglist.length);
      request(method, data);
    });
    await k.state.uploadimage(1);

    const items = k.sent('uploadimage');
    // Three requests, each made with all three rows already on the page. Adding a row and
    // requesting one by one would give 1, 2, 3.
    expect(rowsAtFirstRequest).toEqual([3, 3, 3]);
    // The digit before the extension is the position in the pick. The extension is lowercased for
    // pictures, and a video's is set to .mp4 whatever its name says.
    expect(items.map((i) => [i.msgtype, i.path.replace(KEY, '')])).toEqual([
      [2, '0.png'],
      [2, '1.jpg'],
      [6, '2.mp4'],
    ]);
    expect(items[0]).toEqual({
      msgtype: 2,
      audioTimeLength: 0,
      userinfo: ME,
      friendinfo: expect.objectContaining({ id: FRIEND.id, im_uid: FRIEND.im_uid }),
      path: items[0].path,
      filepath: 'blob:http://app/a.PNG',
      type: 1,
      file: 'blob:http://app/a.PNG',
      sent: 0,
      total: 0,
      time: NOW,
      thumbPath: '',
    });
    expect(items[2].thumbPath).toBe('file:///v/c.mov.thumb.jpg');
    const rows = k.state.msglist;
    expect(rows.map((r) => [r.RCIMIWMessage, r.msgtype, r.msg])).toEqual(items.map((i) => ['', i.msgtype, `http://oss/${i.path}`]));
    // Group placeholders alone carry the own uid; the group test below expects it there.
    expect(rows[0]).not.toHaveProperty('uid');
    // The clock counts seconds: create_time keeps them, sentTime is in milliseconds.
    expect(rows.map((r) => [r.create_time, r.sentTime])).toEqual(items.map(() => [NOW, NOW * 1000]));
    expect(k.state.uploads[`http://oss/${items[2].path}`]).toEqual({ sent: 0, total: 0, file: 'file:///v/c.mov', thumbPath: 'file:///v/c.mov.thumb.jpg' });
  });

  it('a camera pick has no position; a photo keeps its extension, a video becomes ".mp4"', async () => {
    const d = device({ pickCamera: jest.fn(async () => [pic('IMG_1.HEIC')]) });
    const k = await opened(1);
    await k.state.uploadimage(2);
    // Replaces the photo for the next pick alone, so both camera picks run on the same page.
    d.pickCamera.mockResolvedValueOnce([vid('clip.mov')]);
    await k.state.uploadimage(2);
    expect(k.sent('uploadimage').map((i) => [i.msgtype, i.path.replace(KEY, '')])).toEqual([
      [2, '.heic'],
      [6, '.mp4'],
    ]);
  });

  it.each([
    ['storage refused', { requestStoragePermission: jest.fn(async () => false) }, '请开启相册'],
    ['picker closed', {}, '取消上传'],
  ])('%s: toast, nothing sent', async (_name, overrides, toast) => {
    device(overrides);
    const k = await opened(1);
    await k.state.uploadimage(1);
    expect(k.toasts).toEqual([toast]);
    expect(k.sent('uploadimage')).toEqual([]);
    expect(k.state.msglist).toEqual([]);
  });

  it('a group item carries the sender and group keys, a seat group its seat picture', async () => {
    device({ pickAlbum: jest.fn(async () => [pic('a.jpg')]) });
    // The seat's name is empty, so group_name falls back to its code 'S1' instead of the group's
    // own name, and the picture comes from getSeatInfo.
    const k = await opened(2, { type: '2', seat: { code: 'S1', name: '' } });
    await k.state.uploadimage(1);
    const [i] = k.sent('uploadimage');
    expect(i).toMatchObject({
      type: 2,
      uid: 1,
      nickname: ME.nickname,
      avatar: ME.headimgurl,
      group_id: 7,
      im_id: 'grp7',
      group_name: 'S1',
      group_img: 'http://x/seat.png',
    });
    expect(i).not.toHaveProperty('userinfo');
    expect(k.state.msglist[0].uid).toBe(ME.id);
  });
});

describe('files', () => {
  // Columns: the picked name, the name shown, and the end of the upload path. An .apk in either
  // letter case gets '.1' added, which then becomes the path's extension; a name without one gives
  // '.bin' in the path and stays unchanged on the row.
  it.each([
    ['report.pdf', 'report.pdf', '.pdf'],
    ['app.apk', 'app.apk.1', '.1'],
    ['APP.APK', 'APP.APK.1', '.1'],
    ['notes', 'notes', '.bin'],
  ])('%s goes up as %s', async (name, shown, suffix) => {
    device({ pickFile: jest.fn(async () => ({ uri: `file:///cache/${name}`, name, kind: 'file' as const })) });
    const k = await opened(1);
    await k.state.pickChatFile();
    const [i] = k.sent('uploadimage');
    // The local filepath keeps the picked name: the renaming touches what is shown and stored, not
    // the file that is read.
    expect(i).toMatchObject({ msgtype: 13, fileName: shown, thumbPath: '', filepath: `file:///cache/${name}` });
    expect(i.path.replace(KEY, '')).toBe(suffix);
    expect(k.state.msglist[0]).toMatchObject({ RCIMIWMessage: '', msgtype: 13, fileName: shown, msg: `http://oss/${i.path}` });
  });

  it('a closed file picker does nothing', async () => {
    device();
    const k = await opened(1);
    await k.state.pickChatFile();
    expect(k.toasts).toEqual([]);
    expect(k.sent('uploadimage')).toEqual([]);
  });
});

describe('placeholders', () => {
  it('a failed upload marks its placeholder and stops its ring; the others go on to be replaced by their messages', async () => {
    device({ pickAlbum: jest.fn(async () => [pic('a.jpg'), pic('b.jpg')]) });
    const k = await opened(1);
    await k.state.uploadimage(1);
    const [a, b] = k.sent('uploadimage').map((i) => `http://oss/${i.path}`);
    // The first address is marked as failed, while the second, unknown to this page, must leave
    // both rows alone.
    await k.broadcast('uploadfailed', { url: a, msgtype: 2 });
    await k.broadcast('uploadfailed', { url: 'http://oss/other.jpg', msgtype: 2 });
    expect(k.state.msglist.map((r) => r.sentStatus)).toEqual([1, 0]);
    // sent equal to total stops the ring, so the `failed` flag is needed to tell this from a
    // finished upload.
    expect(k.state.uploads[a]).toMatchObject({ sent: 1, total: 1, failed: true });
    // Matches the second placeholder by address and msgtype. It takes that row's place, and the
    // failed one stays in front without a messageUId.
    await k.broadcast('sendmsgsuccess', {
      msgtype: 2,
      msg: b,
      type: 1,
      friendinfo: { ...FRIEND },
      userinfo: ME,
      sentStatus: 0,
      messageUId: 'u1',
      RCIMIWMessage: { messageUId: 'u1' },
      create_time: 1,
      sentTime: 1000,
    });
    expect(k.state.msglist.map((r) => [r.msg, r.messageUId ?? ''])).toEqual([
      [a, ''],
      [b, 'u1'],
    ]);
  });
});

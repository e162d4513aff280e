import { Global } from '@/common/Global';
import { dateText, fileExtension, objectKey } from '@/common/upload_to_oss';
import { Data } from '@/utils/Data';
import { isEmpty } from '@/utils/isEmpty';
import type { Json } from '@/utils/Json';
import type { _ChatState, UploadEntry } from './ChatState';
import { placeholderRow, type MessageRow } from './messageRows';
import { chatMediaDevice, type ChatMediaDevice, type PickedMedia } from './mediaDevice';

/**
 * Pictures, videos and files sent from the chat: each shows at once as an
 * upload placeholder (an own row without an IM message whose `msg` is the
 * object's final address) and goes to the hub's upload queue, which uploads
 * it and sends the message; the sent message then replaces the placeholder.
 * An upload that fails marks its placeholder as not delivered.
 */

let device: ChatMediaDevice = chatMediaDevice;

/** Replaces the pickers (tests); `null` restores the platform's own. */
export function setChatMediaDevice(d: ChatMediaDevice | null): void {
  device = d ?? chatMediaDevice;
}

const IMAGE = 2;
const VIDEO = 6;
const FILE = 13;

/** What a pick leaves for its upload request. */
interface Picked {
  msgtype: number;
  path: string;
  filepath: string;
  thumbPath: string;
  fileName?: string;
}

/** The data of chat/uploadimage for one picked file: the sender and conversation keys, the key and the file. */
export function uploadItem(s: _ChatState, p: Picked, seconds: number): Json {
  const who: Json = s.isPrivate
    ? { userinfo: s.userinfo, friendinfo: s.friendinfo }
    : {
        uid: s.uid,
        nickname: s.userinfo.nickname,
        avatar: s.userinfo.headimgurl,
        group_id: s.chatId,
        im_id: s.groupinfo.im_id,
        group_name: s.groupinfo.name,
        group_img: Data.string(s.groupinfo.type) === '2' ? s.seatAvatar : s.groupinfo.img,
      };
  return {
    msgtype: p.msgtype,
    audioTimeLength: 0,
    ...who,
    path: p.path,
    filepath: p.filepath,
    type: s.type,
    file: p.filepath,
    sent: 0,
    total: 0,
    time: seconds,
    thumbPath: p.thumbPath,
    ...(p.fileName === undefined ? {} : { fileName: p.fileName }),
  };
}

/** Shows the placeholder of one picked file, with its upload entry. */
function showPlaceholder(s: _ChatState, p: Picked, seconds: number): void {
  const address = s.objectStoreBase + p.path;
  const row: MessageRow = placeholderRow(s.userinfo, !s.isPrivate, p.msgtype, address, seconds);
  if (p.fileName !== undefined) row.fileName = p.fileName;
  s.setState(() => {
    s.uploads[address] = { sent: 0, total: 0, file: p.filepath, thumbPath: p.thumbPath };
    s.messages.append(row);
  });
}

/** A picked picture or video: its key (with the pick's position for album picks), type and thumbnail. */
async function pickedMedia(m: PickedMedia, date: string, uid: number, index: number | null): Promise<Picked> {
  const video = m.kind === 'video';
  // A video is always keyed ".mp4"; a picture keeps its own extension.
  const ext = video ? 'mp4' : fileExtension(m.name || m.uri);
  const thumbPath = video ? await device.videoThumbnail(m.uri) : '';
  return { msgtype: ext === 'mp4' ? VIDEO : IMAGE, path: objectKey(date, uid, index, ext), filepath: m.uri, thumbPath };
}

/**
 * Album (`mode` 1: up to 9 pictures and videos) or camera (2: one photo or
 * video): every placeholder shows before the first upload request goes out.
 */
export async function uploadimage(s: _ChatState, mode: number): Promise<void> {
  if (!(await device.requestStoragePermission())) {
    s.deps.toast('请开启相册');
    return;
  }
  const date = dateText();
  const album = mode === 1;
  const media = album ? await device.pickAlbum() : await device.pickCamera();
  if (!media || media.length === 0) {
    s.deps.toast('取消上传');
    return;
  }
  const seconds = Global.currentTimeMillis();
  const picks: Picked[] = [];
  for (const [i, m] of media.entries()) {
    const p = await pickedMedia(m, date, s.uid, album ? i : null);
    showPlaceholder(s, p, seconds);
    picks.push(p);
  }
  s.scrollControBottom();
  for (const p of picks) s.fire('uploadimage', uploadItem(s, p, seconds));
}

/** The base name of a path: the text after its last "/". */
function baseName(path: string): string {
  return path.split('/').pop() ?? '';
}

/** One local file under the name shown for it (its own name by default). */
export function uploadChatfile(s: _ChatState, path: string, name: string = baseName(path)): void {
  const fileName = name;
  const p: Picked = { msgtype: FILE, path: objectKey(dateText(), s.uid, null, fileExtension(fileName)), filepath: path, thumbPath: '', fileName };
  const seconds = Global.currentTimeMillis();
  showPlaceholder(s, p, seconds);
  s.fire('uploadimage', uploadItem(s, p, seconds));
}

/**
 * The + panel's file entry: one file of any type; nothing when the picker
 * is closed. An Android package goes up under its name followed by ".1"
 * (the file on the device keeps its name).
 */
export async function pickChatFile(s: _ChatState): Promise<void> {
  const f = await device.pickFile();
  if (!f || isEmpty(f.uri)) return;
  let name = isEmpty(f.name) ? baseName(f.uri) : f.name;
  const dot = name.lastIndexOf('.');
  if (dot >= 0 && name.slice(dot + 1).toLowerCase() === 'apk') name = `${name}.1`;
  uploadChatfile(s, f.uri, name);
}

/** An upload the hub gave up on: its placeholder shows the failure mark, its ring stops. */
export function uploadfailed(s: _ChatState, data: Json): void {
  const url = Data.string(data.url);
  if (url === '') return;
  const entry: (UploadEntry & { failed?: boolean }) | undefined = s.uploads[url];
  const rows = s.messages.placeholders(url);
  if (!entry && rows.length === 0) return;
  s.setState(() => {
    if (entry) {
      entry.total = Math.max(1, Data.ints(entry.total));
      entry.sent = entry.total;
      entry.failed = true;
    }
    for (const r of rows) r.sentStatus = 1;
  });
}

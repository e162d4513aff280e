import { dateText, fileExtension, objectKey } from '@/common/upload_to_oss';
import { isEmpty } from '@/utils/isEmpty';
import type { ChatBroadcasts, UploadItem } from '@/common/protocol';
import { text } from '@/utils/decode';
import type { ChatContext } from './chatContext';
import { placeholderRow } from './messageRows';
import type { ChatMediaDevice, PickedMedia } from './mediaDevice';

/**
 * Pictures, videos and files sent from the chat: each shows at once as an
 * upload placeholder (an own row without an IM message whose `msg` is the
 * object's final address) and goes to the hub's upload queue, which uploads
 * it and sends the message; the sent message then replaces the placeholder.
 * An upload that fails marks its placeholder as not delivered.
 */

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
export function uploadItem(s: ChatContext, p: Picked, seconds: number): UploadItem {
  const c = s.conversation;
  const file = <T extends 1 | 2>(type: T) => ({
    path: p.path,
    filepath: p.filepath,
    type,
    file: p.filepath,
    sent: 0,
    total: 0,
    time: seconds,
    thumbPath: p.thumbPath,
    ...(p.fileName === undefined ? {} : { fileName: p.fileName }),
  });
  if (s.isPrivate) return { msgtype: p.msgtype, audioTimeLength: 0, userinfo: c.userinfo.wire, friendinfo: c.friendinfo.wire, ...file(1) };
  return {
    msgtype: p.msgtype,
    audioTimeLength: 0,
    uid: s.uid,
    nickname: c.userinfo.nickname,
    avatar: c.userinfo.headimgurl,
    group_id: s.chatId,
    im_id: c.groupinfo.im_id,
    group_name: c.groupinfo.name,
    group_img: c.groupImage,
    ...file(2),
  };
}

/** Shows the placeholder of one picked file, with its upload entry. */
function showPlaceholder(s: ChatContext, p: Picked, seconds: number): void {
  const address = s.objectStoreBase + p.path;
  const placeholder = placeholderRow(s.conversation.userinfo, !s.isPrivate, p.msgtype, address, seconds);
  const row = p.fileName === undefined ? placeholder : { ...placeholder, fileName: p.fileName };
  s.setState(() => {
    s.messages.setUpload(address, { sent: 0, total: 0, file: p.filepath, thumbPath: p.thumbPath });
    s.messages.append(row);
  });
}

/** A picked picture or video: its key (with the pick's position for album picks), type and thumbnail. */
async function pickedMedia(device: ChatMediaDevice, m: PickedMedia, date: string, uid: number, index: number | null): Promise<Picked> {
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
export async function uploadimage(s: ChatContext, mode: number): Promise<void> {
  const device = s.deps.media;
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
  const seconds = s.deps.nowSeconds();
  const picks: Picked[] = [];
  for (const [i, m] of media.entries()) {
    const p = await pickedMedia(device, m, date, s.uid, album ? i : null);
    showPlaceholder(s, p, seconds);
    picks.push(p);
  }
  s.scrollControBottom();
  for (const p of picks) s.deps.bus.request('uploadimage', uploadItem(s, p, seconds));
}

/** The base name of a path: the text after its last "/". */
function baseName(path: string): string {
  return path.split('/').pop() ?? '';
}

/** One local file under the name shown for it (its own name by default). */
export function uploadChatfile(s: ChatContext, path: string, name: string = baseName(path)): void {
  const fileName = name;
  const p: Picked = { msgtype: FILE, path: objectKey(dateText(), s.uid, null, fileExtension(fileName)), filepath: path, thumbPath: '', fileName };
  const seconds = s.deps.nowSeconds();
  showPlaceholder(s, p, seconds);
  s.deps.bus.request('uploadimage', uploadItem(s, p, seconds));
}

/**
 * The + panel's file entry: one file of any type; nothing when the picker
 * is closed. An Android package goes up under its name followed by ".1"
 * (the file on the device keeps its name).
 */
export async function pickChatFile(s: ChatContext): Promise<void> {
  const f = await s.deps.media.pickFile();
  if (!f || isEmpty(f.uri)) return;
  let name = isEmpty(f.name) ? baseName(f.uri) : f.name;
  const dot = name.lastIndexOf('.');
  if (dot >= 0 && name.slice(dot + 1).toLowerCase() === 'apk') name = `${name}.1`;
  uploadChatfile(s, f.uri, name);
}

/** An upload the hub gave up on: its placeholder shows the failure mark, its ring stops. */
export function uploadfailed(s: ChatContext, data: ChatBroadcasts['uploadfailed']): void {
  const url = text(data.url);
  if (url !== '' && s.messages.markFailed(url)) s.setState();
}

import { uploadfile } from '@/common/upload_to_oss';
import { Data } from '@/utils/Data';
import { isEmpty } from '@/utils/isEmpty';
import { isMap, type Json } from '@/utils/Json';
import { Log } from '@/utils/Log';
import type { BottomTabbarState } from './BottomTabbarState';
import { chatHandler, type HubConcern, type HubHandlers } from './concern';
import type { TimerHandle } from './HubDeps';

/** The upload of one queued medium: {errcode: 0, url} on success, null (or a throw) on failure. */
export type ChatUpload = (filepath: unknown, path: string, msgtype: unknown, uid: number, toid: unknown, type: number) => Promise<Json | null>;

const objectStoreUpload: ChatUpload = (filepath, path, msgtype, uid, toid, type) =>
  uploadfile(filepath as Parameters<typeof uploadfile>[0], path, msgtype, uid, toid, type);

/**
 * The chat upload queue: media the chat page hands over (chat/uploadimage)
 * are uploaded one at a time by a 10 ms step and then sent as chat messages.
 * The queue never stalls: a failed or throwing upload drops its item,
 * broadcasts chat/uploadfailed {url, msgtype} so the placeholder shows its
 * failure, and the next item goes on at the following tick.
 */
export class UploadsConcern implements HubConcern {
  /** Queue items, oldest first; each is the request's own map. */
  readonly queue: Json[] = [];
  /** True while the head item uploads. */
  uploading = false;
  /** The upload of one item; tests put a fake here. */
  upload: ChatUpload = objectStoreUpload;
  private stepTimer: TimerHandle | null = null;

  constructor(readonly hub: BottomTabbarState) {}

  handlers(): HubHandlers {
    return {
      [chatHandler('uploadimage')]: (data) => this.uploadimage(data),
      [chatHandler('changeProgress')]: (data) => this.changeProgress(data),
      [chatHandler('getlocalwidget')]: () => this.getlocalwidget(),
    };
  }

  /** The object's address of an item: the store's base address and the item's key. */
  private addressOf(item: Json): string {
    return this.hub.deps.ossBase + Data.string(item.path);
  }

  /** Appends one item, the request's own map. */
  uploadimage(item: Json): void {
    if (isMap(item)) this.queue.push(item);
  }

  /** Copies an upload's progress into the items of its address. */
  changeProgress(data: Json): void {
    const url = Data.string(data.url);
    for (const item of this.queue) {
      if (this.addressOf(item) !== url) continue;
      item.sent = data.sent;
      item.total = data.total;
    }
  }

  /** Lists every item still queued, the uploading one included. */
  getlocalwidget(): void {
    this.hub.broadcast('setlocalwidget', { list: this.queue });
  }

  /** Starts the 10 ms upload step. */
  startLoop(): void {
    if (this.stepTimer !== null || this.hub.disposed) return;
    this.stepTimer = this.hub.deps.timers.setInterval(() => void this.loop(), 10);
  }

  /** One upload step: uploads the head item, sends its message, then drops it. */
  async loop(): Promise<void> {
    if (this.queue.length === 0 || this.uploading || this.hub.disposed) return;
    const item = this.queue[0];
    this.uploading = true;
    const type = Data.ints(item.type);
    const friendinfo = isMap(item.friendinfo) ? item.friendinfo : {};
    let result: Json | null = null;
    try {
      result = await this.upload(item.filepath, Data.string(item.path), item.msgtype, this.hub.uid, type === 1 ? friendinfo.id : item.group_id, type);
    } catch (e) {
      Log.print('chat upload failed', String(e));
      result = null;
    }
    try {
      const uploaded = isMap(result) && Data.string(result.errcode) === '0' && !isEmpty(result.url);
      if (uploaded && !this.hub.disposed) this.send(item, type, Data.string(result?.url));
      else if (!uploaded) this.hub.broadcast('uploadfailed', { url: this.addressOf(item), msgtype: item.msgtype });
    } catch (e) {
      Log.print('chat upload send failed', String(e));
    } finally {
      const at = this.queue.indexOf(item);
      if (at >= 0) this.queue.splice(at, 1);
      this.uploading = false;
    }
  }

  /** Sends the uploaded medium's message to its own conversation; not waited for. */
  private send(item: Json, type: number, url: string): void {
    const extra: Json = 'fileName' in item && !isEmpty(item.fileName) ? { fileName: item.fileName } : {};
    let sending: Promise<void>;
    if (type === 1) {
      sending = this.hub.sending.sendmsg({
        msgtype: item.msgtype,
        audioTimeLength: 0,
        userinfo: item.userinfo,
        friendinfo: item.friendinfo,
        msg: url,
        ...extra,
      });
    } else if (type === 2) {
      sending = this.hub.sending.sendgroupmsg({
        msgtype: item.msgtype,
        msg: url,
        audioTimeLength: 0,
        uid: item.uid,
        nickname: item.nickname,
        avatar: item.avatar,
        group_id: item.group_id,
        im_id: item.im_id,
        group_name: item.group_name,
        group_img: item.group_img,
        ...extra,
      });
    } else {
      Log.print('upload item of no conversation type', item.type);
      return;
    }
    sending.catch((e) => Log.print('chat upload send failed', String(e)));
  }

  dispose(): void {
    if (this.stepTimer !== null) this.hub.deps.timers.clearInterval(this.stepTimer);
    this.stepTimer = null;
  }
}

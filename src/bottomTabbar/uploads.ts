import type { HubTable } from '@/common/bus';
import type { HubRequests, UploadItem } from '@/common/protocol';
import { int, present, record, text } from '@/utils/decode';
import { Log } from '@/utils/Log';
import type { HubConcern, HubCore, Outbox } from './hubCore';
import type { TimerHandle } from './HubDeps';

/** The object's address of a finished upload, or null when it failed. */
function uploadedUrl(result: unknown): string | null {
  const r = record(result);
  return r && text(r.errcode) === '0' && present(r.url) ? text(r.url) : null;
}

type PrivateItem = Extract<UploadItem, { type: 1 }>;
type GroupItem = Extract<UploadItem, { type: 2 }>;

/** Where an item goes: the peer's id (one-to-one) or the group's id. */
function toidOf(item: UploadItem, type: number): unknown {
  return type === 1 ? record((item as PrivateItem).friendinfo)?.id : (item as GroupItem).group_id;
}

type UploadHandlers = 'on_room_chat_uploadimage' | 'on_room_chat_changeProgress' | 'on_room_chat_getlocalwidget';

/**
 * The chat upload queue: media the chat page hands over (chat/uploadimage)
 * are uploaded one at a time by a 10 ms step and then sent as chat messages.
 * The queue never stalls: a failed or throwing upload drops its item,
 * broadcasts chat/uploadfailed {url, msgtype} so the placeholder shows its
 * failure, and the next item goes on at the following tick.
 */
export class UploadsConcern implements HubConcern<UploadHandlers> {
  /** Queue items, oldest first; each is the request's own map. */
  readonly queue: UploadItem[] = [];
  /** True while the head item uploads. */
  uploading = false;
  private stepTimer: TimerHandle | null = null;

  constructor(
    readonly hub: HubCore,
    private readonly outbox: Pick<Outbox, 'sendmsg' | 'sendgroupmsg'>,
  ) {}

  handlers(): Pick<HubTable, UploadHandlers> {
    return {
      on_room_chat_uploadimage: (data) => this.uploadimage(data),
      on_room_chat_changeProgress: (data) => this.changeProgress(data),
      on_room_chat_getlocalwidget: () => this.getlocalwidget(),
    };
  }

  /** The object's address of an item: the store's base address and the item's key. */
  private addressOf(item: UploadItem): string {
    return this.hub.deps.ossBase + text(item.path);
  }

  /** Appends one item, the request's own map. */
  uploadimage(item: HubRequests['uploadimage']): void {
    if (record(item)) this.queue.push(item);
  }

  /** Copies an upload's progress into the items of its address. */
  changeProgress(data: HubRequests['changeProgress']): void {
    const url = text(data.url);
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
    const type = int(item.type);
    let result: unknown = null;
    try {
      result = await this.hub.deps.upload(item.filepath, text(item.path), item.msgtype, this.hub.uid, toidOf(item, type), type);
    } catch (e) {
      Log.print('chat upload failed', String(e));
      result = null;
    }
    try {
      const url = uploadedUrl(result);
      if (url !== null && !this.hub.disposed) this.send(item, type, url);
      else if (url === null) this.hub.broadcast('uploadfailed', { url: this.addressOf(item), msgtype: item.msgtype });
    } catch (e) {
      Log.print('chat upload send failed', String(e));
    } finally {
      const at = this.queue.indexOf(item);
      if (at >= 0) this.queue.splice(at, 1);
      this.uploading = false;
    }
  }

  /** Sends the uploaded medium's message to its own conversation; not waited for. */
  private send(item: UploadItem, type: number, url: string): void {
    const extra = 'fileName' in item && present(item.fileName) ? { fileName: item.fileName } : {};
    let sending: Promise<void>;
    if (type === 1) {
      const p = item as PrivateItem;
      sending = this.outbox.sendmsg({
        msgtype: p.msgtype,
        audioTimeLength: 0,
        userinfo: p.userinfo,
        friendinfo: p.friendinfo,
        msg: url,
        ...extra,
      });
    } else if (type === 2) {
      const g = item as GroupItem;
      sending = this.outbox.sendgroupmsg({
        msgtype: g.msgtype,
        msg: url,
        audioTimeLength: 0,
        uid: g.uid,
        nickname: g.nickname,
        avatar: g.avatar,
        group_id: g.group_id,
        im_id: g.im_id,
        group_name: g.group_name,
        group_img: g.group_img,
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

import type { MomentsApi, NewPost } from '@/common/api/moments';
import type { Bus, FriendTable } from '@/common/bus';
import { MediaUploadQueue, publishable, queueItem, type KeyedUpload, type UploadQueueItem } from '@/common/MediaUploadQueue';
import { PageState } from '@/common/PageState';
import { dateText, fileExtension, objectKey } from '@/common/upload_to_oss';
import type { MediaPickers } from '@/platform/media/types';
import { isEmpty } from '@/utils/isEmpty';
import { Log } from '@/utils/Log';
import { TextEditingController } from '@/widgets/TextEditingController';

export const MAX_MEDIA = 9;
/** Shown when "确认发布" is tapped while a medium is still on its way. */
export const STILL_UPLOADING = '文件上传中，请稍候';
/** Shown when a medium failed and is neither removed nor sent again. */
export const UPLOAD_FAILED = '有文件上传失败，请删除或重试';

export interface SendDeps {
  moments: Pick<MomentsApi, 'addCycle'>;
  /** The upload's progress reports come on it. */
  bus: Pick<Bus, 'onFriend'>;
  pickers: Pick<MediaPickers, 'pickAlbum'>;
  thumbnail(uri: string): Promise<string>;
  upload: KeyedUpload;
  /** The signed-in user's id (0 when none is stored). */
  uid(): number;
  ossBase(): string;
  toast(msg: string): void;
  pop(result?: unknown): void;
  /** The visibility sheet: the chosen label, or null. */
  choose(labels: string[]): Promise<string | null>;
  /** Runs `step` every `ms`; gives the stop. */
  every(ms: number, step: () => void): () => void;
  later(ms: number, fn: () => void): void;
  now(): number;
}

/** The post composer ("发布"): words, up to nine pictures or one video, a visibility. */
export class _SendState extends PageState<object> {
  readonly contentController = new TextEditingController();
  /** "1" public, "0" private. */
  type = '1';
  /** "1" words only, "2" pictures, "3" one video. */
  contentType = '1';
  mediaList: UploadQueueItem[] = [];
  uid = 0;
  publishing = false;
  handlers: FriendTable = {};
  readonly queue: MediaUploadQueue;
  private stops: (() => void)[] = [];

  constructor(readonly deps: SendDeps) {
    super();
    this.queue = new MediaUploadQueue(this.deps.upload, () => this.setState());
  }

  /** "", "image" or "video", from the first tile. */
  get mediaKind(): '' | 'image' | 'video' {
    const first = this.mediaList[0];
    if (!first) return '';
    return first.filetype === 'mp4' ? 'video' : 'image';
  }

  /** The add tile shows while fewer than nine tiles and no video. */
  get canAdd(): boolean {
    return this.mediaList.length < MAX_MEDIA && this.mediaKind !== 'video';
  }

  override init(): void {
    this.uid = this.deps.uid();
    this.stops.push(this.deps.every(10, () => this.queue.step()));
    this.handlers = { on_friend_chat_changeProgress: (data) => this.queue.onProgress(this.mediaList, data) };
    this.stops.push(
      this.deps.bus.onFriend(() => this.handlers, {
        onEvent: (name) => Log.print(`FriendEvent------>>>funName------${name}`),
      }),
    );
  }

  /** The add tile: pictures (and, with no tiles yet, one video) from the album. */
  async pick(): Promise<void> {
    const kind = this.mediaKind;
    const picked = await this.deps.pickers.pickAlbum({ max: MAX_MEDIA - this.mediaList.length, imagesOnly: kind === 'image' });
    if (!this.mounted) return;
    if (!picked || picked.length === 0) {
      this.deps.toast('取消上传');
      return;
    }
    // A video goes alone; with a picture first, only pictures are kept.
    const assets = picked[0].kind === 'video' ? [picked[0]] : picked.filter((p) => p.kind === 'image');
    const date = dateText(this.deps.now());
    const base = this.deps.ossBase();
    const items: UploadQueueItem[] = [];
    for (const [i, asset] of assets.entries()) {
      const video = asset.kind === 'video';
      const filetype = video ? 'mp4' : fileExtension(asset.name);
      const key = objectKey(date, this.uid, i, filetype);
      const thumb = video ? await this.deps.thumbnail(asset.uri).catch(() => '') : '';
      items.push(queueItem(base, key, asset.uri, filetype, thumb));
    }
    if (!this.mounted) return;
    this.setState(() => {
      this.contentType = assets[0].kind === 'video' ? '3' : '2';
      this.mediaList.push(...items);
    });
    this.queue.add(items);
  }

  /** A tile's close badge. */
  remove(item: UploadQueueItem): void {
    this.setState(() => {
      this.mediaList = this.mediaList.filter((m) => m !== item);
      this.queue.remove(item);
      if (this.mediaList.length === 0) this.contentType = '1';
    });
  }

  /** A failed tile, tapped: sent again. */
  retry(item: UploadQueueItem): void {
    this.queue.retry(item);
  }

  /** "谁可以看". */
  async chooseVisibility(): Promise<void> {
    const chosen = await this.deps.choose(['私密', '公开', '取消']);
    if (chosen === '私密') this.setState(() => (this.type = '0'));
    else if (chosen === '公开') this.setState(() => (this.type = '1'));
  }

  /** The body of the post request, with the addresses the uploads returned. */
  body(urls: string[]): NewPost {
    return { img_list: JSON.stringify(urls), type: this.type, content: this.contentController.text, content_type: this.contentType, address: '' };
  }

  /** "确认发布". */
  async fabu(): Promise<void> {
    if (this.publishing) return;
    const content = this.contentController.text;
    if (isEmpty(content) && this.mediaList.length === 0) {
      this.deps.toast('请输入发布内容或者上传图片');
      return;
    }
    const check = publishable(this.mediaList);
    if (!check.ok) {
      this.deps.toast(check.reason === 'pending' ? STILL_UPLOADING : UPLOAD_FAILED);
      return;
    }
    this.setState(() => (this.publishing = true));
    if (!(await this.deps.moments.addCycle(this.body(check.urls)))) {
      this.setState(() => (this.publishing = false));
      return;
    }
    this.deps.toast('发布成功');
    // Stays disabled: the page closes.
    this.deps.later(300, () => this.deps.pop(true));
  }

  override dispose(): void {
    for (const stop of this.stops.splice(0)) stop();
    this.queue.close();
  }
}

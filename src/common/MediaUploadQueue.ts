import { keyedUploadAddress, uploadProgress } from '@/common/records/moments';
import { Log } from '@/utils/Log';

/**
 * The upload queue a page keeps for the media it has picked: one item at a
 * time, in queue order, on a 10 ms step; progress arrives as `FriendEvent`
 * chat/changeProgress and is matched to the page's items by address.
 */

/** Where an item stands: waiting in the queue, being sent, in the store, or failed (to be removed or retried). */
export type UploadStatus = 'waiting' | 'uploading' | 'done' | 'failed';

/** One picked medium. The same object sits in the queue and in the page's display list, so progress shows at once. */
export interface UploadQueueItem {
  /** A note's media block is one too, beside its own block fields. */
  [field: string]: unknown;
  /** The object key. */
  path: string;
  /** The picked file (its own unconverted file). */
  file: string;
  /** "mp4" for a video, else the picture's extension. */
  filetype: string;
  /** A video's local thumbnail; "" for a picture. */
  thumbPath: string;
  /** The store's base address + the key: where the object will be. */
  url: string;
  filepath: string;
  sent: number;
  total: number;
  status: UploadStatus;
  /** The address the upload returned, once it succeeded. */
  uploaded: string;
}

/** A new item for a picked file under `key`. */
export function queueItem(base: string, key: string, file: string, filetype: string, thumbPath = ''): UploadQueueItem {
  return { path: key, file, filetype, thumbPath, url: `${base}${key}`, filepath: file, sent: 0, total: 0, status: 'waiting', uploaded: '' };
}

/** The keyed upload: its reply, {errcode 0, url} on success, null otherwise (it tells the user itself). */
export type KeyedUpload = (filepath: string, path: string, filetype: string) => Promise<unknown>;

/** What progress is written into: a queue item, or a page's block that may carry one (only those with a `path` take part). */
export interface ProgressTarget {
  path?: unknown;
  url?: unknown;
  sent?: unknown;
  total?: unknown;
}

/** What publishing may do with the page's media: the addresses of the uploaded ones, or why not yet. */
export type PublishCheck = { ok: true; urls: string[] } | { ok: false; reason: 'pending' | 'failed' };

/** Publishing waits for every medium: none may still be waiting or uploading, none may have failed. */
export function publishable(items: readonly UploadQueueItem[]): PublishCheck {
  if (items.some((i) => i.status === 'waiting' || i.status === 'uploading')) return { ok: false, reason: 'pending' };
  if (items.some((i) => i.status !== 'done' || i.uploaded === '')) return { ok: false, reason: 'failed' };
  return { ok: true, urls: items.map((i) => i.uploaded) };
}

export class MediaUploadQueue {
  /** Items still to upload, head first. */
  uploadQueue: UploadQueueItem[] = [];
  uploading = false;
  private closed = false;

  constructor(
    private readonly upload: KeyedUpload,
    private readonly onChange: () => void,
  ) {}

  add(items: UploadQueueItem[]): void {
    this.uploadQueue.push(...items);
  }

  /** A removed tile: it leaves the queue (an upload of it already running goes on to its end). */
  remove(item: UploadQueueItem): void {
    const at = this.uploadQueue.findIndex((q) => q.url === item.url);
    if (at >= 0) this.uploadQueue.splice(at, 1);
  }

  /** A failed item goes to the end of the queue again. */
  retry(item: UploadQueueItem): void {
    if (item.status !== 'failed' || this.closed) return;
    Object.assign(item, { status: 'waiting', sent: 0, total: 0 });
    this.uploadQueue.push(item);
    this.onChange();
  }

  /** One tick: starts the head item unless an upload runs. */
  step(): void {
    if (this.closed || this.uploading || this.uploadQueue.length === 0) return;
    this.uploading = true;
    const item = this.uploadQueue[0];
    item.status = 'uploading';
    this.onChange();
    void this.run(item);
  }

  private async run(item: UploadQueueItem): Promise<void> {
    let url = '';
    try {
      url = keyedUploadAddress(await this.upload(item.filepath, item.path, item.filetype));
    } catch (e) {
      Log.print('moments upload failed', String(e));
    }
    const at = this.uploadQueue.indexOf(item);
    if (at >= 0) this.uploadQueue.splice(at, 1);
    this.uploading = false;
    if (this.closed) return;
    item.status = url !== '' ? 'done' : 'failed';
    item.uploaded = url;
    this.onChange();
  }

  /** chat/changeProgress: the counters of every item of `items` at that address. */
  onProgress(items: readonly ProgressTarget[], data: object): void {
    if (this.closed) return;
    const { url, sent, total } = uploadProgress(data);
    let hit = false;
    for (const item of items) {
      if (typeof item.path === 'string' && item.url === url) {
        item.sent = sent;
        item.total = total;
        hit = true;
      }
    }
    if (hit) this.onChange();
  }

  /** The page closed: nothing more is uploaded, and a running upload's end changes nothing. */
  close(): void {
    this.closed = true;
    this.uploadQueue = [];
  }
}

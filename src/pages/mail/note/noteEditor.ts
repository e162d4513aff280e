import {
  appendedBodyBlock,
  blockField,
  blockNode,
  isEmptyTextBlock,
  isMediaBlock,
  isTextBlock,
  largestFieldNumber,
  mediaField,
  newNoteBlocks,
  parseNote,
  placeBlock,
  serializeNote,
  TITLE_FIELD,
  type NoteBlock,
} from '@/common/noteDocument';
import { MediaUploadQueue, publishable, queueItem, type KeyedUpload, type UploadQueueItem } from '@/common/MediaUploadQueue';
import type { UploadProgress } from '@/common/protocol';
import { isEmpty } from '@/utils/isEmpty';

/** Pooled focus nodes: a text block whose `node` is above this has no keyboard toolbar. */
export const FOCUS_POOL = 30;

/** The upload of one medium under its object key: {errcode 0, url}, or null when it failed. */
export type NoteUpload = KeyedUpload;

/** Where a note editor stands: loading an existing note, failed to load it, or ready. */
export type LoadState = 'loading' | 'failed' | 'ready';

/** Why a save was withheld, as shown to the user. */
export const WAIT_UPLOAD = '请等待上传完成';
export const REMOVE_FAILED = '有上传失败的内容，请删除后重试';
export const NOT_LOADED = '笔记未加载，无法保存';

/** A picked medium as the editor takes it: its local file and what it is. */
export interface PickedItem {
  uri: string;
  name: string;
  kind: 'image' | 'video';
  /** The object key (date, "/", unique name, position, ".", extension). */
  key: string;
  /** The video's cover, when there is one. */
  thumbPath?: string;
  mimeType?: string;
}

/**
 * The document a note editor edits, with its field counter, the block the
 * user tapped last and the upload queue of picked media. A picked medium's
 * queue item and its block are one map, so progress shows in the document.
 */
export class NoteEditor {
  blocks: NoteBlock[] = [];
  focusField = '';
  /** Raised by one before each use. */
  fieldCounter = 3;
  load: LoadState;
  readonly queue: MediaUploadQueue;

  constructor(
    readonly id: string,
    /** The object store's base address, followed by "/". */
    readonly ossBase: string,
    upload: NoteUpload,
    onChange: () => void = () => undefined,
  ) {
    this.queue = new MediaUploadQueue(upload, onChange);
    this.load = isEmpty(id) ? 'ready' : 'loading';
    if (this.load === 'ready') this.blocks = newNoteBlocks();
  }

  /** Takes a stored document; one that cannot be read opens as an empty note (false). */
  loaded(content: unknown): boolean {
    const blocks = parseNote(content);
    this.blocks = blocks ?? newNoteBlocks();
    // Names handed out later must not repeat the stored ones.
    this.fieldCounter = Math.max(3, largestFieldNumber(this.blocks));
    this.load = 'ready';
    return blocks !== null;
  }

  loadFailed(): void {
    this.load = 'failed';
  }

  private nextField(): number {
    this.fieldCounter += 1;
    return this.fieldCounter;
  }

  /** The pooled focus node of a text block, or 0 when it has none. */
  static nodeOf(block: NoteBlock): number {
    const n = blockNode(block);
    return n >= 1 && n <= FOCUS_POOL ? n : 0;
  }

  /** The queue items (and blocks) of picked media, in order. */
  mediaItems(picked: PickedItem[]): UploadQueueItem[] {
    return picked.map((p) => {
      const filetype = p.kind === 'video' ? 'mp4' : (p.key.split('.').pop() ?? 'jpg');
      const item = queueItem(this.ossBase, p.key, p.uri, filetype, p.thumbPath ?? '');
      return Object.assign(item, { type: filetype === 'mp4' ? 'mp4' : 'image', field: mediaField(this.nextField()) });
    });
  }

  /**
   * Inserts new blocks after the block tapped last (before it when it is an
   * empty text block, so an empty line stays below); with no block tapped,
   * at the end. Keeps a text block last.
   */
  insert(items: NoteBlock[]): void {
    this.nextField();
    let at = this.blocks.length;
    if (this.focusField === TITLE_FIELD) at = Math.min(1, this.blocks.length);
    else if (this.focusField !== '') {
      const i = this.blocks.findIndex((b) => blockField(b) === this.focusField);
      if (i >= 0) at = isEmptyTextBlock(this.blocks[i]) ? i : i + 1;
    }
    this.blocks.splice(at, 0, ...items);
    const last = this.blocks[this.blocks.length - 1];
    if (last && !isTextBlock(last)) {
      const node = 1 + this.blocks.filter(isTextBlock).length;
      this.blocks.push(appendedBodyBlock(this.nextField(), node));
    }
  }

  /** Inserts picked media and queues them for upload. */
  addMedia(picked: PickedItem[]): void {
    if (picked.length === 0) return;
    const items = this.mediaItems(picked);
    this.insert(items);
    this.queue.add(items);
  }

  /** Inserts a location record the picker returned; one without `title` inserts nothing. */
  addPlace(place: unknown): boolean {
    if (!place || typeof place !== 'object' || !('title' in place)) return false;
    this.insert([placeBlock(place as Readonly<Record<string, unknown>>, this.fieldCounter + 1)]);
    return true;
  }

  /** Removes a block; a picture or video also leaves the queue (an upload already running goes on). */
  remove(block: NoteBlock): void {
    const i = this.blocks.indexOf(block);
    if (i < 0 || i === 0) return;
    this.blocks.splice(i, 1);
    if (isMediaBlock(block) && !isEmpty(block.path)) this.queue.remove(block as UploadQueueItem);
  }

  /** Copies an upload's progress into the media blocks of its address. */
  progress(data: UploadProgress): void {
    this.queue.onProgress(
      this.blocks.filter((b) => isMediaBlock(b)),
      data,
    );
  }

  /** The queue step: starts the head upload unless one runs. */
  step(): void {
    this.queue.step();
  }

  /** Puts a failed medium back into the queue. */
  retry(block: NoteBlock): void {
    this.queue.retry(block as UploadQueueItem);
  }

  /** The page closed: nothing more is uploaded. */
  close(): void {
    this.queue.close();
  }

  /** Why the note cannot be saved now, or null when it can. */
  saveBlocker(): string | null {
    if (this.load !== 'ready') return NOT_LOADED;
    const check = publishable(this.blocks.filter((b) => isMediaBlock(b) && !isEmpty(b.path)) as UploadQueueItem[]);
    if (check.ok) return null;
    return check.reason === 'failed' ? REMOVE_FAILED : WAIT_UPLOAD;
  }

  /** The document to store: the blocks in stored form. */
  document(): string {
    return serializeNote(this.blocks);
  }
}

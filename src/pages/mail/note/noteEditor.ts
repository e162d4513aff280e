import {
  appendedBodyBlock,
  isMediaBlock,
  isPlaceBlock,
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
import { Data } from '@/utils/Data';
import { isEmpty } from '@/utils/isEmpty';
import type { Json } from '@/utils/Json';

/** Pooled focus nodes: a text block whose `node` is above this has no keyboard toolbar. */
export const FOCUS_POOL = 30;

/** What the editor's uploads need: the upload of one medium under its object key; {url} or null when it failed. */
export type NoteUpload = (filepath: string, key: string, kind: string) => Promise<Json | null>;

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
  readonly uploadQueue: Json[] = [];
  uploading = false;

  constructor(
    readonly id: string,
    /** The object store's base address, followed by "/". */
    readonly ossBase: string,
  ) {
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
    const n = Data.ints(block.node);
    return n >= 1 && n <= FOCUS_POOL ? n : 0;
  }

  /** The queue items (and blocks) of picked media, in order. */
  mediaItems(picked: PickedItem[]): NoteBlock[] {
    return picked.map((p) => {
      const filetype = p.kind === 'video' ? 'mp4' : (p.key.split('.').pop() ?? 'jpg');
      return {
        path: p.key,
        file: { uri: p.uri, name: p.name, type: p.mimeType },
        filetype,
        thumbPath: p.thumbPath ?? '',
        url: this.ossBase + p.key,
        filepath: p.uri,
        sent: 0,
        total: 0,
        type: filetype === 'mp4' ? 'mp4' : 'image',
        field: mediaField(this.nextField()),
      };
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
      const i = this.blocks.findIndex((b) => Data.string(b.field) === this.focusField);
      if (i >= 0) at = isTextBlock(this.blocks[i]) && Data.string(this.blocks[i].info) === '' ? i : i + 1;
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
    this.uploadQueue.push(...items);
  }

  /** Inserts a location record the picker returned; one without `title` inserts nothing. */
  addPlace(place: unknown): boolean {
    if (!place || typeof place !== 'object' || !('title' in place)) return false;
    this.insert([placeBlock(place as Json, this.fieldCounter + 1)]);
    return true;
  }

  /** Removes a block; a picture or video also leaves the queue (an upload already running goes on). */
  remove(block: NoteBlock): void {
    const i = this.blocks.indexOf(block);
    if (i < 0 || i === 0) return;
    this.blocks.splice(i, 1);
    if (!isMediaBlock(block)) return;
    const q = this.uploadQueue.findIndex((item) => item.url === block.url);
    if (q > 0 || (q === 0 && !this.uploading)) this.uploadQueue.splice(q, 1);
  }

  /** Copies an upload's progress into the media blocks of its address. */
  progress(data: Json): void {
    const url = Data.string(data.url);
    for (const b of this.blocks) {
      if (isTextBlock(b) || isPlaceBlock(b) || isEmpty(b.path)) continue;
      if (this.ossBase + Data.string(b.path) !== url) continue;
      b.sent = data.sent;
      b.total = data.total;
    }
  }

  /** Uploads the head of the queue, if none runs; true when something changed. */
  async step(upload: NoteUpload): Promise<boolean> {
    if (this.uploading || this.uploadQueue.length === 0) return false;
    const item = this.uploadQueue[0];
    this.uploading = true;
    let result: Json | null = null;
    try {
      result = await upload(Data.string(item.filepath), Data.string(item.path), Data.string(item.filetype));
    } catch {
      result = null;
    }
    this.uploading = false;
    if (this.uploadQueue[0] === item) this.uploadQueue.shift();
    if (result) {
      item.uploaded = true;
      item.failed = false;
      item.sent = 100;
      item.total = 100;
    } else item.failed = true;
    return true;
  }

  /** Puts a failed medium back into the queue. */
  retry(block: NoteBlock): void {
    if (block.failed !== true || this.uploadQueue.includes(block)) return;
    block.failed = false;
    block.sent = 0;
    block.total = 0;
    this.uploadQueue.push(block);
  }

  /** Why the note cannot be saved now, or null when it can. */
  saveBlocker(): string | null {
    if (this.load !== 'ready') return NOT_LOADED;
    const media = this.blocks.filter((b) => isMediaBlock(b) && !isEmpty(b.path));
    if (media.some((b) => b.failed === true)) return REMOVE_FAILED;
    if (media.some((b) => b.uploaded !== true)) return WAIT_UPLOAD;
    return null;
  }

  /** The save request: its path and its body, fields in the server's order. */
  saveRequest(): { path: string; body: Json } {
    const content = serializeNote(this.blocks);
    const tail = { content, title: '1', preview: 'preview', preview_type: '2' };
    return isEmpty(this.id) ? { path: '/server/index/addNote', body: tail } : { path: '/server/index/editNote', body: { note_id: this.id, ...tail } };
  }
}

import type { NotesApi } from '@/common/api/notes';
import type { Bus } from '@/common/bus';
import type { NoteBlock } from '@/common/noteDocument';
import { blockField } from '@/common/noteDocument';
import { PageState } from '@/common/PageState';
import type { UploadProgress } from '@/common/protocol';
import { dateText, fileExtension, objectKey } from '@/common/upload_to_oss';
import { isEmpty } from '@/utils/isEmpty';
import type { ChatMediaDevice, PickedMedia } from '../chat/mediaDevice';
import { NoteEditor, type NoteUpload, type PickedItem } from './noteEditor';
import type { NotePages } from './notePages';

export interface AddBiJiProps {
  /** The note to edit, or "" for a new note. */
  id: string;
}

export interface AddBiJiDeps {
  notes: Pick<NotesApi, 'getNoteDetail' | 'addNote' | 'editNote'>;
  /** The uploads' progress (moments and notes: chat/changeProgress). */
  bus: Pick<Bus, 'onFriend'>;
  device: Pick<ChatMediaDevice, 'pickAlbum' | 'pickCamera' | 'videoThumbnail'>;
  upload: NoteUpload;
  requestLocationPermission(): Promise<boolean>;
  /** The signed-in user's id (a part of each object key). */
  uid(): number;
  /** The object store's base address, followed by "/". */
  ossBase(): string;
  toast(message: string): void;
  /** Closes the page with its result. */
  pop(result: unknown): void;
  /** Runs `tick` every `ms` until the returned stop is called. */
  every(ms: number, tick: () => void): () => void;
  /** Completes after `ms`. */
  sleep(ms: number): Promise<void>;
  pages: NotePages;
}

/** The editor closes this long after a save. */
const CLOSE_DELAY_MS = 300;

/** How often the upload queue looks for its next medium. */
const QUEUE_STEP_MS = 10;

/** "添加笔记": loading the note, picking, the upload queue and the save, around the document of its `NoteEditor`. */
export class _AddBiJiState extends PageState<AddBiJiProps> {
  readonly editor: NoteEditor;
  panelOpen = false;
  saving = false;
  private stopQueue: (() => void) | null = null;
  private off: (() => void) | null = null;
  private disposed = false;

  constructor(
    readonly id: string,
    readonly deps: AddBiJiDeps,
  ) {
    super();
    this.editor = new NoteEditor(id, deps.ossBase(), deps.upload, () => {
      if (!this.disposed) this.setState();
    });
  }

  init(): void {
    if (this.disposed) return;
    if (!isEmpty(this.id)) void this.getdetails();
    this.stopQueue = this.deps.every(QUEUE_STEP_MS, () => this.editor.step());
    this.off = this.deps.bus.onFriend(() => ({ on_friend_chat_changeProgress: (data) => this.progress(data) }));
  }

  dispose(): void {
    this.disposed = true;
    this.editor.close();
    this.stopQueue?.();
    this.off?.();
  }

  async getdetails(): Promise<void> {
    const note = await this.deps.notes.getNoteDetail(this.id);
    if (this.disposed) return;
    if (!note) this.editor.loadFailed();
    else if (!this.editor.loaded(note.content)) this.deps.toast('笔记内容无法读取，已打开为空白笔记');
    this.setState();
  }

  progress(data: UploadProgress): void {
    this.editor.progress(data);
    this.setState();
  }

  tapText(block: NoteBlock): void {
    this.panelOpen = false;
    this.editor.focusField = blockField(block);
    this.setState();
  }

  openPanel(): void {
    this.setState(() => (this.panelOpen = true));
  }

  closePanel(): void {
    this.setState(() => (this.panelOpen = false));
  }

  /** "相册" (mode 1) or "拍摄" (mode 2): the picked media go into the document and the queue. */
  async uploadimage(mode: 1 | 2): Promise<void> {
    const picked = mode === 1 ? await this.deps.device.pickAlbum() : await this.deps.device.pickCamera();
    const media = (picked ?? []).filter((m) => m.kind === 'image' || m.kind === 'video');
    if (media.length === 0) {
      this.deps.toast('取消上传');
      return;
    }
    // The album gives one video alone, or pictures only.
    const video = media.find((m) => m.kind === 'video');
    const chosen = video ? [video] : media.slice(0, 9);
    const uid = this.deps.uid();
    const date = dateText();
    const items: PickedItem[] = [];
    for (const [i, m] of chosen.entries()) items.push(await this.itemOf(m, mode === 1 ? i : null, uid, date));
    if (this.disposed) return;
    this.editor.addMedia(items);
    this.setState();
  }

  private async itemOf(m: PickedMedia, index: number | null, uid: number, date: string): Promise<PickedItem> {
    const video = m.kind === 'video';
    const ext = video ? 'mp4' : fileExtension(m.name || m.uri);
    const thumbPath = video ? await this.deps.device.videoThumbnail(m.uri) : '';
    return { uri: m.uri, name: m.name, kind: video ? 'video' : 'image', key: objectKey(date, uid, index, ext), thumbPath, mimeType: m.mimeType };
  }

  /** "位置": after the location permission, the picked place goes into the document. */
  async location(): Promise<void> {
    if (!(await this.deps.requestLocationPermission())) {
      this.deps.toast('定位获取失败，请开启定位权限');
      return;
    }
    const place = await this.deps.pages.openAmap();
    if (this.disposed) return;
    if (this.editor.addPlace(place)) this.setState();
  }

  /** A tap on a place block: the location view of the place itself, with no own record (mode 2). */
  openPlace(block: NoteBlock): void {
    this.deps.pages.openChatMap(block, null, 2);
  }

  remove(block: NoteBlock): void {
    this.editor.remove(block);
    this.setState();
  }

  retry(block: NoteBlock): void {
    this.editor.retry(block);
    this.setState();
  }

  /**
   * Saves once every medium has uploaded and an existing note has loaded; pops true 300 ms after the success.
   * It settles only then, so the button takes no second save meanwhile (a new note is never stored twice).
   */
  async save(): Promise<void> {
    if (this.saving) return;
    const blocker = this.editor.saveBlocker();
    if (blocker) {
      this.deps.toast(blocker);
      return;
    }
    const content = this.editor.document();
    this.saving = true;
    const stored = isEmpty(this.id) ? await this.deps.notes.addNote(content) : await this.deps.notes.editNote(this.id, content);
    this.saving = false;
    if (!stored) return;
    this.deps.toast('保存成功');
    await this.deps.sleep(CLOSE_DELAY_MS);
    // A page the user has left already closes nothing (the pop would close the page under it).
    if (!this.disposed) this.deps.pop(true);
  }
}

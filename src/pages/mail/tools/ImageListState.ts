import { PageState } from '@/common/PageState';
import type { ChatSettingsApi } from '@/common/api/chatSettings';
import type { MediaEntry } from '@/common/records/media';
import { Log } from '@/utils/Log';

export interface ImageListProps {
  /** 1 one-to-one chat, 2 group chat. */
  type: number;
  /** The friend's user id, or the group's id. */
  id: unknown;
}

/** The pictures and videos of one month, in the order the server listed them. */
export interface MonthGroup {
  time: string;
  list: MediaEntry[];
}

/** What the media page hands to the device and the viewer pages. */
export interface ImageListPages {
  /** Saves the picture or (with `video`) the video at an address to the gallery; true when saved. */
  saveMedia(url: string, video: boolean): Promise<boolean>;
  /** The big-image view of a picture. */
  showBigImg(url: string): void;
  /** The full-screen player of a video. */
  openVideo(url: string): void;
}

/** What the media page talks to. */
export interface ImageListDeps {
  chatSettings: Pick<ChatSettingsApi, 'getimage'>;
  toast(msg: string): void;
  /** The storage permission; true when granted. */
  storagePermission(): Promise<boolean>;
  now(): Date;
  pages: ImageListPages;
}

/** The most items one save takes. */
export const MAX_SELECTED = 9;

/** The object store's first frame of a video. */
export const snapshotUrl = (url: string): string => `${url}?x-oss-process=video/snapshot,t_0,f_jpg`;

/** The rows by the month they were sent in (local time), months and rows in the server's order; "本月" for the current month. */
export function groupByMonth(list: readonly MediaEntry[], now: Date): MonthGroup[] {
  const groups = new Map<string, MonthGroup>();
  for (const row of list) {
    const d = new Date(row.create_time * 1000);
    const y = d.getFullYear();
    const m = d.getMonth() + 1;
    const key = `${y}-${m}`;
    let g = groups.get(key);
    if (!g) {
      g = { time: y === now.getFullYear() && m === now.getMonth() + 1 ? '本月' : `${y}年${m}月`, list: [] };
      groups.set(key, g);
    }
    g.list.push(row);
  }
  return [...groups.values()];
}

/** A conversation's pictures and videos by month; up to nine saved to the gallery at once. */
export class _ImageListState extends PageState<ImageListProps> {
  groups: MonthGroup[] = [];
  selecting = false;
  downloading = false;
  /** "key" + row id to the row, in the order marked. */
  selected = new Map<string, MediaEntry>();

  constructor(
    props: ImageListProps,
    readonly deps: ImageListDeps,
  ) {
    super();
    this.props = props;
  }

  override async init(): Promise<void> {
    const rows = await this.deps.chatSettings.getimage(this.props.type, this.props.id);
    if (!rows) return;
    const groups = groupByMonth(rows, this.deps.now());
    this.setState(() => (this.groups = groups));
  }

  isSelected(row: MediaEntry): boolean {
    return this.selected.has(`key${row.id}`);
  }

  /** "选择" / "取消": either way the marks are dropped. */
  toggleSelecting(): void {
    if (this.downloading) {
      this.deps.toast('请等待下载完成');
      return;
    }
    this.setState(() => {
      this.selecting = !this.selecting;
      this.selected = new Map();
    });
  }

  tap(row: MediaEntry): void {
    if (!this.selecting) {
      if (row.isImage) this.deps.pages.showBigImg(row.url);
      else this.deps.pages.openVideo(row.url);
      return;
    }
    const key = `key${row.id}`;
    if (this.selected.has(key)) {
      this.setState(() => this.selected.delete(key));
      return;
    }
    if (this.selected.size >= MAX_SELECTED) {
      this.deps.toast('请多可选择9张图或者视频下载');
      return;
    }
    this.setState(() => this.selected.set(key, row));
  }

  /** "下载": the marked items one after another; says how many failed, if any. */
  async download(): Promise<void> {
    if (this.downloading) return;
    if (this.selected.size === 0) {
      this.deps.toast('请选择下载的文件');
      return;
    }
    if (!(await this.deps.storagePermission())) {
      this.deps.toast('请前往设置打开存储权限');
      return;
    }
    this.setState(() => {
      this.downloading = true;
      this.selecting = false;
    });
    let failed = 0;
    try {
      for (const row of [...this.selected.values()]) {
        const image = row.isImage;
        const url = row.url;
        let ok = false;
        try {
          ok = await this.deps.pages.saveMedia(url, !image);
        } catch {
          ok = false;
        }
        Log.print(`${image ? '图片' : '视频'}保存${ok ? '成功' : '失败'}: ${url}`);
        if (!ok) failed += 1;
      }
    } finally {
      this.setState(() => (this.downloading = false));
    }
    this.deps.toast(failed === 0 ? '保存成功' : `${failed}个文件保存失败`);
  }
}

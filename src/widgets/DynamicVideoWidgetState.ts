import { PageState } from '@/common/PageState';
import type { VideoCache } from '@/platform/cache';
import { Log } from '@/utils/Log';

export interface DynamicVideoWidgetProps {
  /** Network address of the video in the object store. */
  url: string;
  /** The play button reacts to taps (off while the chat's multi-select is on). */
  tappable?: boolean;
  /** A video picked on this device, shown while it uploads. */
  uploading?: boolean;
  /** Local cover picture (uploading). */
  thumbPath?: string;
  /** The picked video file (uploading). */
  file?: string;
  /** Bytes sent and bytes in total of the upload; 0 and 0 before it starts. */
  sent?: number;
  total?: number;
}

/** What a video tile's state talks to. */
export interface DynamicVideoWidgetDeps {
  cache(): VideoCache;
  /** The signed-in user's id, under which a download is kept. */
  uid(): number;
  toast(text: string): void;
  /** Opens the full-screen player on a local file. */
  open(file: string): void;
}

export class _DynamicVideoWidgetState extends PageState<DynamicVideoWidgetProps> {
  /** The file to play, once known. */
  file = '';
  uid = 0;
  needsDownload = false;
  downloading = false;
  /** The start's lookup has finished. */
  looked = false;

  constructor(readonly deps: DynamicVideoWidgetDeps) {
    super();
  }

  init(): Promise<void> {
    return this.lookup();
  }

  async lookup(): Promise<void> {
    this.uid = this.deps.uid();
    const { uploading, file, url } = this.props;
    try {
      if (uploading) {
        this.file = file ?? '';
      } else {
        const found = url ? await this.deps.cache().lookup(url) : null;
        if (found) this.file = found;
        else this.needsDownload = true;
      }
    } catch (e) {
      Log.print('video lookup failed', String(e));
      this.needsDownload = true;
    }
    this.setState(() => (this.looked = true));
  }

  /** Fetches the video when needed, then opens the player. Taps before the lookup or during a download do nothing. */
  async tap(): Promise<void> {
    if (!this.looked || this.downloading) return;
    if (this.needsDownload && !this.props.uploading) {
      this.setState(() => (this.downloading = true));
      try {
        const path = await this.deps.cache().download(this.props.url, this.uid);
        this.file = path;
        this.needsDownload = false;
      } catch (e) {
        Log.print('video download failed', String(e));
        this.deps.toast('视频加载失败，请重试');
      } finally {
        this.setState(() => (this.downloading = false));
      }
      if (this.needsDownload) return;
    }
    if (this.file) this.deps.open(this.file);
  }
}

import { PageState } from '@/common/PageState';
import { Style } from '@/common/Style';
import type { FileCache } from '@/platform/cache';
import { Log } from '@/utils/Log';

export interface CacheImgProps {
  /** Network address of the picture. */
  url: string;
  /** Default width when none is given: 350 design units when set, else 200. */
  big?: boolean;
  /** Width in design units; below 1 means the default of `big`. */
  width?: number;
  /** Height in design units; below 1 means the picture's own aspect. */
  height?: number;
  testID?: string;
}

/** What a picture's state talks to. */
export interface CacheImgDeps {
  cache(): FileCache;
  /** The picture's pixel size; rejects for a broken file. */
  sizeOf(uri: string): Promise<{ width: number; height: number }>;
}

export class _CacheImgState extends PageState<CacheImgProps> {
  /** The local file of the picture, once known. */
  file = '';
  ready = false;
  aspect = 1;

  constructor(readonly deps: CacheImgDeps) {
    super();
  }

  /** Runs once, right after the view is first drawn. */
  init(): void {
    void this.getcachefile();
  }

  /** A new address draws nothing until its own picture is there. */
  didUpdateWidget(old: CacheImgProps): void {
    if (old.url === this.props.url) return;
    this.file = '';
    this.ready = false;
    void this.getcachefile();
  }

  async getcachefile(): Promise<void> {
    const url = this.props.url;
    if (typeof url !== 'string' || url === '') return;
    try {
      const cache = this.deps.cache();
      const file = (await cache.getFileFromCache(url)) ?? (await cache.downloadFile(url));
      const size = await this.deps.sizeOf(file);
      if (this.props.url !== url) return; // the address changed meanwhile
      this.setState(() => {
        this.file = file;
        this.aspect = size.width > 0 && size.height > 0 ? size.width / size.height : 1;
        this.ready = true;
      });
    } catch (e) {
      // Nothing is shown for a picture that cannot be fetched; the next view of it tries again.
      Log.print('picture not fetched', url, String(e));
    }
  }

  /** The drawn size in logical pixels. */
  size(): { width: number; height?: number } {
    const { big = false, width = 0, height = 0 } = this.props;
    const w = width >= 1 ? width : big ? 350 : 200;
    return height >= 1 ? { width: Style.w(w), height: Style.w(height) } : { width: Style.w(w) };
  }
}

import { PageState } from '@/common/PageState';
import type { PackageDownload, UpdatePlatform } from '@/platform/update/types';
import { Log } from '@/utils/Log';

export interface UpdateAppDialogProps {
  /** The update notes. */
  message: string;
  /** The Android package's address. */
  address: string;
  /** A forced update cannot be cancelled. */
  forced: boolean;
  pkgName: string;
  /** Runs when the user cancels. */
  cancelCallback?: () => void;
}

/** What the update dialog talks to (built by src/root/deps/update.ts). */
export interface UpdateDialogDeps {
  os: string;
  platform: UpdatePlatform;
  /** The permission asked for before the install. */
  requestPermission(): Promise<boolean>;
  /** Closes the dialog. */
  close(): void;
}

/** Megabytes of a byte count, with two decimals. */
export function bytesToMB(bytes: number): string {
  return (Math.max(0, bytes) / 1024 / 1024).toFixed(2);
}

/** Only web addresses are downloaded. */
export function isDownloadAddress(address: unknown): address is string {
  return typeof address === 'string' && /^https?:\/\/[^\s/]+/i.test(address.trim());
}

export const MSG_PREPARING = '正在准备更新...';
export const MSG_DOWNLOADING = '正在飞速下载中，请稍后...';
export const MSG_ERROR = '下载错误，请重试';
export const MSG_INTERRUPTED = '下载中断，请重试';
export const MSG_INSTALLING = '准备安装';
export const MSG_NO_PERMISSION = '未获得安装权限，请重试';
export const MSG_NOT_INSTALLED = '安装未完成，请重试';

/**
 * The update dialog's download state: offered, preparing, downloading,
 * failed or interrupted (offering "确定" again), installing. On Android
 * "确定" downloads the package with its progress and hands it to the
 * installer; on iOS it opens the app store.
 */
export class _UpdateAppDialogState extends PageState<UpdateAppDialogProps> {
  message = '';
  downloading = false;
  /** Received / announced length, 0 to 1; null while the length is unknown. */
  progress: number | null = 0;
  percent = '';
  size = '';
  /** The downloaded package, once complete; "确定" then retries the install only. */
  packagePath = '';
  private running: PackageDownload | null = null;
  private closed = false;

  constructor(
    props: UpdateAppDialogProps,
    readonly deps: UpdateDialogDeps,
  ) {
    super();
    this.props = props;
    this.message = props.message ?? '';
  }

  /** Applies one change of the download state and redraws. */
  readonly redraw = (change: () => void): void => {
    if (!this.closed) this.setState(change);
  };

  /** "确定" */
  confirm(): void {
    if (this.deps.os !== 'android') {
      void this.deps.platform.openStore('').catch((e) => Log.print('打开应用商店失败', String(e)));
      return;
    }
    if (this.downloading) return;
    if (this.packagePath) {
      this.redraw(() => {
        this.downloading = true;
        this.progress = 0;
        this.message = MSG_INSTALLING;
      });
      void this.install(this.packagePath);
      return;
    }
    this.redraw(() => {
      this.message = MSG_PREPARING;
      this.downloading = true;
      this.progress = 0;
      this.percent = '';
      this.size = '';
    });
    void this.downloadFile(this.props.address, this.redraw);
  }

  /** "取消" (optional updates only). */
  cancel(): void {
    this.props.cancelCallback?.();
    Log.print('用户取消操作');
    if (this.downloading && this.running) {
      Log.print('暂停正在下载的任务');
      this.running.cancel();
    }
    this.running = null;
    this.closed = true;
    this.deps.close();
  }

  private failed(redraw: (change: () => void) => void, message: string): void {
    redraw(() => {
      this.downloading = false;
      this.progress = 0;
      this.message = message;
      this.percent = '';
      this.size = '';
    });
  }

  /** Downloads the package into the app's storage with its progress, then installs it. */
  async downloadFile(address: string, redraw: (change: () => void) => void): Promise<void> {
    if (!isDownloadAddress(address)) {
      Log.print('下载地址无效', address);
      this.failed(redraw, MSG_ERROR);
      return;
    }
    let received = 0;
    const running = this.deps.platform.download(address.trim(), (got, total) => {
      if (this.running !== running) return;
      received = got;
      const known = total > 0;
      redraw(() => {
        this.progress = known ? Math.min(1, got / total) : null;
        this.percent = known ? `${((got / total) * 100).toFixed(2)}%` : '';
        this.size = known ? `${bytesToMB(got)}/${bytesToMB(total)}MB` : `${bytesToMB(got)}MB`;
        this.message = MSG_DOWNLOADING;
      });
    });
    this.running = running;
    let result: { path: string; received: number; total: number };
    try {
      result = await running.done;
    } catch (e) {
      if (this.running !== running) return;
      this.running = null;
      Log.print('流错误,原因：', String(e));
      // Broken off after some of the body: interrupted; before any: a failed request.
      this.failed(redraw, received > 0 ? MSG_INTERRUPTED : MSG_ERROR);
      return;
    }
    if (this.running !== running) return;
    this.running = null;
    const complete = result.total >= 0 ? result.received === result.total : result.received > 0;
    if (!complete) {
      Log.print('下载未完成', `${result.received}/${result.total}`);
      this.failed(redraw, MSG_INTERRUPTED);
      return;
    }
    Log.print('下载完成');
    Log.print(`保存文件到${result.path}`);
    this.packagePath = result.path;
    redraw(() => {
      this.progress = 0;
      this.message = MSG_INSTALLING;
    });
    Log.print('开始安装');
    await this.install(result.path);
  }

  /** Hands the package to the installer after the permission; anything short of an install offers "确定" again. */
  private async install(path: string): Promise<void> {
    if (!(await this.deps.requestPermission())) {
      Log.print('权限错误，无法安装');
      this.failed(this.redraw, MSG_NO_PERMISSION);
      return;
    }
    Log.print('权限检测通过，开始安装', `路径：${path}`, `pkgName:${this.props.pkgName}`);
    try {
      Log.print(`安装结果:${await this.deps.platform.install(path)}`);
    } catch (e) {
      Log.print(`安装出错:${String(e)}`);
    }
    // Back in the app: the package was not installed (an install replaces the app).
    this.failed(this.redraw, MSG_NOT_INSTALLED);
  }

  override dispose(): void {
    this.closed = true;
    this.running?.cancel();
    this.running = null;
  }
}

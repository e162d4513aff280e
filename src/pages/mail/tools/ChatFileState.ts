import { PageState } from '@/common/PageState';
import type { FileDownloads } from '@/platform/download/types';
import { Log } from '@/utils/Log';

export interface ChatFileProps {
  /** The file's address in the object store. */
  url: string;
  fileName: string;
}

export const FileLabel = { START: '开始下载', LOADING: '下载中...', DONE: '查看文件', FAILED: '下载失败' } as const;

/** What the file page talks to. */
export interface ChatFileDeps {
  files: FileDownloads;
  toast(msg: string): void;
}

/** The label while a download runs: the whole percentage when the total is known. */
export function progressLabel(received: number, total: number): string {
  if (!(total > 0) || !Number.isFinite(received)) return FileLabel.LOADING;
  return `${FileLabel.LOADING} ${Math.floor(Math.min(1, Math.max(0, received / total)) * 100)}%`;
}

/** "查看文件": downloads the file into the app's folder, then opens it with the system's opener. */
export class _ChatFileState extends PageState<ChatFileProps> {
  text: string = FileLabel.START;

  constructor(readonly deps: ChatFileDeps) {
    super();
  }

  override async init(): Promise<void> {
    Log.print('chatfile', this.props.url);
    if (await this.deps.files.exists(this.props.url)) this.setState(() => (this.text = FileLabel.DONE));
  }

  /** The button: one download at a time; a file on the device opens. */
  async tap(): Promise<void> {
    if (this.text.includes(FileLabel.LOADING)) {
      this.deps.toast('文件正在下载中...');
      return;
    }
    await this.savefile();
  }

  async savefile(): Promise<void> {
    const { url } = this.props;
    if (await this.deps.files.exists(url)) {
      await this.deps.files.open(url, this.props.fileName).catch((e) => Log.print('file not opened', String(e)));
      return;
    }
    this.setState(() => (this.text = FileLabel.LOADING));
    try {
      await this.deps.files.download(url, (received, total) => this.setState(() => (this.text = progressLabel(received, total))));
    } catch (e) {
      Log.print('download failed', String(e));
      this.deps.toast('下载失败');
      this.setState(() => (this.text = FileLabel.FAILED));
      return;
    }
    this.deps.toast('下载完成');
    this.setState(() => (this.text = FileLabel.DONE));
  }
}

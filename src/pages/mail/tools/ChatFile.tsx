import { Pressable, View } from 'react-native';
import { Picture } from '@/widgets/Picture';
import { asset } from '@/assets';
import { PageState, usePageState } from '@/common/PageState';
import { Style } from '@/common/Style';
import { fileDownloads } from '@/platform/download/downloads';
import type { FileDownloads } from '@/platform/download/types';
import { Log } from '@/utils/Log';
import { ToastUtil } from '@/utils/ToastUtil';
import { TitleBar } from '@/widgets/TitleBar';
import { Txt } from '@/widgets/Txt';

export interface ChatFileProps {
  /** The file's address in the object store. */
  url: string;
  fileName: string;
}

export const FileLabel = { START: '开始下载', LOADING: '下载中...', DONE: '查看文件', FAILED: '下载失败' } as const;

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

const appDeps: ChatFileDeps = { files: fileDownloads, toast: (m) => ToastUtil.show(m) };

/** "查看文件": the file a message carries, and the button that downloads and opens it. */
export function ChatFile(props: ChatFileProps) {
  const state = usePageState(() => new _ChatFileState(appDeps), props);
  return (
    <View testID="page-ChatFile" style={{ flex: 1, backgroundColor: '#FFFFFF' }}>
      {TitleBar.appbar('查看文件')}
      <View style={{ alignItems: 'center', paddingTop: Style.w(120), paddingHorizontal: Style.w(40) }}>
        <Picture source={asset('assets/home/ic_wjj.png')} contentFit="contain" style={{ width: Style.w(120), height: Style.w(120) }} />
        <Txt testID="chatfile-name" style={{ marginTop: Style.w(30), fontSize: Style.f(30), fontWeight: '700', color: '#333333', textAlign: 'center' }}>
          {props.fileName}
        </Txt>
        <Pressable
          testID="chatfile-button"
          accessibilityRole="button"
          onPress={() => void state.tap()}
          style={{
            marginTop: Style.w(80),
            alignSelf: 'stretch',
            height: 50,
            borderRadius: 25,
            backgroundColor: '#3856E1',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Txt style={{ color: '#FFFFFF', fontSize: Style.f(30) }}>{state.text}</Txt>
        </Pressable>
      </View>
    </View>
  );
}

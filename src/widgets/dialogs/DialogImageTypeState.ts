import { Platform } from 'react-native';
import type { OnUploadProgress, UploadResult } from '@/common/upload_to_oss';
import { PageState } from '@/common/PageState';
import type { PickMode } from '@/platform/media/types';
import { statusBar, type StatusBarService } from '@/platform/statusbar/statusBar';
import { ToastUtil } from '@/utils/ToastUtil';

/** The sheet's upload: the object store's `openGallery` (type, album "1" or camera "2", the progress callback). */
export type SheetUpload = (type: string, mode: PickMode, onProgress: OnUploadProgress) => Promise<UploadResult | null>;

export interface DialogImageTypeDeps {
  openGallery: SheetUpload;
  toast(msg: string): void;
  statusBar: StatusBarService;
  os: string;
}

export interface DialogImageTypeProps {
  /** Called with the success map of the upload; the caller closes the sheet with it. */
  callback: (result: UploadResult) => void;
  /** The upload kind ("image" at every call). */
  type: string;
  /** "取消": the caller closes the sheet without a result. */
  onCancel: () => void;
}

const isResultMap = (r: unknown): r is Record<string, unknown> => typeof r === 'object' && r !== null && !Array.isArray(r);

/** The picture-source sheet's state: the progress box's shown flag and the running upload's progress. */
export class DialogImageTypeState extends PageState<DialogImageTypeProps> {
  show = false;
  sent = 0;
  total = 100;
  private busy = false;

  constructor(
    props: DialogImageTypeProps,
    readonly deps: DialogImageTypeDeps,
  ) {
    super();
    this.props = props;
  }

  /** The upload's progress callback: `type` 1 shows the box with `sent` of `total`; any other hides it at 0 of 100. */
  readonly changeLoading = ({ type = 2, sent = 0, total = 0 }: { type?: number; sent?: number; total?: number } = {}): void => {
    this.setState(() => {
      if (type === 1) {
        this.show = true;
        this.sent = sent;
        this.total = total;
      } else {
        this.show = false;
        this.sent = 0;
        this.total = 100;
      }
    });
  };

  /**
   * "从相册选择" (mode "1") or "拍摄" (mode "2"): the upload shows the box at
   * 0 % at once, asks for the policy, opens the picker and posts the picture.
   * Success hands the map to the callback; otherwise the sheet stays for another try.
   */
  async choose(mode: PickMode): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    let result: UploadResult | null = null;
    try {
      result = await this.deps.openGallery(this.props.type, mode, this.changeLoading);
    } catch {
      result = { errcode: 1, msg: '上传失败' };
    } finally {
      this.busy = false;
    }
    if (isResultMap(result) && result.errcode === 0) {
      this.props.callback(result);
      return;
    }
    if (isResultMap(result)) this.deps.toast(result.msg === null || result.msg === undefined ? '' : String(result.msg));
    this.changeLoading({ type: 2 });
  }

  override dispose(): void {
    if (this.deps.os === 'android') this.deps.statusBar.setTransparentDark();
  }
}

export const defaultDialogImageTypeDeps = (openGallery: SheetUpload): DialogImageTypeDeps => ({
  openGallery,
  toast: (m) => ToastUtil.show(m),
  statusBar,
  os: Platform.OS,
});

import { PageState } from '@/common/PageState';
import type { ChatSettingsApi } from '@/common/api/chatSettings';
import type { UploadResult } from '@/common/upload_to_oss';
import { record, text } from '@/utils/decode';
import { isEmpty } from '@/utils/isEmpty';
import { TextEditingController } from '@/widgets/TextEditingController';

export interface JuBaoProps {
  /** The reported user's id. */
  reportUid: unknown;
}

/** What the report page talks to. */
export interface JuBaoDeps {
  chatSettings: Pick<ChatSettingsApi, 'reportUser'>;
  toast(msg: string): void;
  /** The picture sheet with its upload: the result map ({url}), or null. */
  uploadimg(): Promise<UploadResult | null>;
}

/** The most pictures a report carries. */
export const MAX_REPORT_IMAGES = 9;
/** The add tile of the picture grid. */
export const ADD_TILE = 'assets/mine/ic_tjtp.png';

/** Reporting a user: a reason and up to nine pictures, sent in one request. */
export class _JuBaoState extends PageState<JuBaoProps> {
  readonly reason = new TextEditingController();
  images: string[] = [];

  constructor(
    props: JuBaoProps,
    readonly deps: JuBaoDeps,
  ) {
    super();
    this.props = props;
  }

  /** What the picture grid draws: the pictures, then the add tile while there is room. */
  get gridItems(): string[] {
    return this.images.length < MAX_REPORT_IMAGES ? [...this.images, ADD_TILE] : [...this.images];
  }

  get canAdd(): boolean {
    return this.images.length < MAX_REPORT_IMAGES;
  }

  /** The grid's add callback, with the upload result ({url}). */
  add(result: unknown): void {
    if (this.images.length >= MAX_REPORT_IMAGES) {
      this.deps.toast('最多只能上传9张图片');
      return;
    }
    const url = text(record(result)?.url);
    if (url === '') return;
    this.setState(() => (this.images = [...this.images, url]));
  }

  remove(index: number): void {
    if (index < 0 || index >= this.images.length) return;
    this.setState(() => (this.images = this.images.filter((_, i) => i !== index)));
  }

  /** "确定": the reason as typed, the pictures' addresses joined by commas. */
  async submit(): Promise<void> {
    const content = this.reason.text;
    if (isEmpty(content)) {
      this.deps.toast('请输入投诉原因');
      return;
    }
    if (await this.deps.chatSettings.reportUser({ content, report_uid: this.props.reportUid, img: this.images.join(',') })) this.deps.toast('举报成功');
  }
}

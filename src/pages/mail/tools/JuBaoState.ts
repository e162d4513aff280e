import { PageState } from '@/common/PageState';
import { Data } from '@/utils/Data';
import { isEmpty } from '@/utils/isEmpty';
import { isMap, type Json } from '@/utils/Json';
import { Service } from '@/utils/Service';
import { ToastUtil } from '@/utils/ToastUtil';
import { TextEditingController } from '@/widgets/TextEditingController';

export interface JuBaoProps {
  /** The reported user's id. */
  reportUid: unknown;
}

export interface JuBaoDeps {
  service: { post(path: string, data?: Json): Promise<Json | null> };
  toast(msg: string): void;
}

export const defaultJuBaoDeps = (): JuBaoDeps => ({ service: new Service(), toast: (m) => ToastUtil.show(m) });

/** The most pictures a report carries. */
export const MAX_REPORT_IMAGES = 9;
/** The add tile of the picture grid. */
export const ADD_TILE = 'assets/mine/ic_tjtp.png';

/** Reporting a user: a reason and up to nine pictures, sent in one request. */
export class _JuBaoState extends PageState<JuBaoProps> {
  readonly deps: JuBaoDeps;
  readonly reason = new TextEditingController();
  images: string[] = [];

  constructor(props: JuBaoProps, deps: JuBaoDeps = defaultJuBaoDeps()) {
    super();
    this.props = props;
    this.deps = deps;
  }

  /** What the picture grid draws: the pictures, then the add tile while there is room. */
  get gridItems(): string[] {
    return this.images.length < MAX_REPORT_IMAGES ? [...this.images, ADD_TILE] : [...this.images];
  }

  get canAdd(): boolean {
    return this.images.length < MAX_REPORT_IMAGES;
  }

  /** The grid's add callback, with the upload result. */
  add(result: Json): void {
    if (this.images.length >= MAX_REPORT_IMAGES) {
      this.deps.toast('最多只能上传9张图片');
      return;
    }
    const url = isMap(result) ? Data.string(result.url) : '';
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
    const res = await this.deps.service.post('/server/index/reportUser', { content, report_uid: this.props.reportUid, img: this.images.join(',') });
    if (res) this.deps.toast('举报成功');
  }
}

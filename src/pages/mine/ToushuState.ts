import { PageState } from '@/common/PageState';
import type { ProfileApi } from '@/common/api/profile';
import { isEmpty } from '@/utils/isEmpty';
import { TextEditingController } from '@/widgets/TextEditingController';

/** What the complaint form talks to. */
export interface ToushuDeps {
  profile: Pick<ProfileApi, 'sendReport'>;
  toast(message: string): void;
  /** Picks and uploads a picture: its address, '' when none came. */
  uploadimg(): Promise<string>;
}

export class _ToushuState extends PageState<object> {
  readonly contentController = new TextEditingController();
  imgUrl = '';
  submitting = false;

  constructor(readonly deps: ToushuDeps) {
    super();
  }

  /** One picture at most: a new upload replaces the old one. */
  async pickImage(): Promise<void> {
    const url = await this.deps.uploadimg();
    if (!url) return;
    this.setState(() => {
      this.imgUrl = url;
    });
  }

  /** "提交": the text is needed; after "反馈成功" the form is empty for another complaint. */
  async submit(): Promise<void> {
    if (this.submitting) return;
    const content = this.contentController.text;
    if (isEmpty(content)) {
      this.deps.toast('请输入投诉内容');
      return;
    }
    this.setState(() => {
      this.submitting = true;
    });
    const sent = await this.deps.profile.sendReport(this.imgUrl, content);
    this.setState(() => {
      this.submitting = false;
    });
    if (!sent) return;
    this.deps.toast('反馈成功');
    this.setState(() => {
      this.imgUrl = '';
      this.contentController.text = '';
    });
  }
}

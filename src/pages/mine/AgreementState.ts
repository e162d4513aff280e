import { PageState } from '@/common/PageState';
import type { ProfileApi } from '@/common/api/profile';
import { text } from '@/utils/decode';

export interface AgreementProps {
  /** "1" 关于我们, "2" 用户协议, "3" 隐私政策, "4" 会员服务协议. */
  type: string;
}

/** What an agreement page talks to. */
export interface AgreementDeps {
  profile: Pick<ProfileApi, 'gethtml'>;
}

const TITLES: Record<string, string> = { '1': '关于我们', '2': '用户协议', '3': '隐私政策', '4': '会员服务协议' };

export class _AgreementState extends PageState<AgreementProps> {
  html = '';

  constructor(readonly deps: AgreementDeps) {
    super();
  }

  get title(): string {
    return TITLES[text(this.props.type)] ?? '';
  }

  override init(): Promise<void> {
    return this.getAgree();
  }

  /** The document of the page's type; a refusal (or a reply without its text) leaves the page empty. */
  async getAgree(): Promise<void> {
    const doc = await this.deps.profile.gethtml(this.props.type);
    if (!doc) return;
    this.setState(() => {
      this.html = doc.text;
    });
  }
}

import { ScrollView, View } from 'react-native';
import { PageState, usePageState } from '@/common/PageState';
import { Data } from '@/utils/Data';
import { Service } from '@/utils/Service';
import { HtmlView } from '@/widgets/HtmlView';
import { TitleBar } from '@/widgets/TitleBar';

export interface AgreementProps {
  /** "1" 关于我们, "2" 用户协议, "3" 隐私政策, "4" 会员服务协议. */
  type: string;
  service?: Pick<Service, 'get'>;
}

const TITLES: Record<string, string> = { '1': '关于我们', '2': '用户协议', '3': '隐私政策', '4': '会员服务协议' };

export class _AgreementState extends PageState<AgreementProps> {
  html = '';

  get title(): string {
    return TITLES[Data.string(this.props.type)] ?? '';
  }

  override init(): Promise<void> {
    return this.getAgree();
  }

  async getAgree(): Promise<void> {
    const service = this.props.service ?? new Service();
    const reply = await service.get('/server/login/gethtml', { type: this.props.type });
    const text = reply?.data?.list?.text;
    if (typeof text !== 'string') return;
    this.setState(() => {
      this.html = text;
    });
  }
}

/** One agreement document of the app server, shown as HTML; opened before sign-in too. */
export function Agreement(props: AgreementProps) {
  const state = usePageState(() => new _AgreementState(), props);
  return (
    <View testID="page-agreement" style={{ flex: 1, backgroundColor: '#FFFFFF' }}>
      {TitleBar.appbar(state.title)}
      <ScrollView style={{ flex: 1 }} testID="agreement-body">
        {state.html ? <HtmlView html={state.html} /> : null}
      </ScrollView>
    </View>
  );
}

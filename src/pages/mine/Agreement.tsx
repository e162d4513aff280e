import { ScrollView, View, useWindowDimensions } from 'react-native';
import type { MixedStyleDeclaration } from 'react-native-render-html';
import { PageState, usePageState } from '@/common/PageState';
import { Style } from '@/common/Style';
import { Data } from '@/utils/Data';
import { Service } from '@/utils/Service';
import { TitleBar } from '@/widgets/TitleBar';
import { HtmlView } from '@/widgets/HtmlView';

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

/** The page's margins around the document, in design units. */
const MARGIN = 30;

const baseStyle: MixedStyleDeclaration = { fontSize: Style.f(28), lineHeight: Style.f(46), color: '#333333' };

/** One agreement document of the app server, shown as HTML; opened before sign-in too. */
export function Agreement(props: AgreementProps) {
  const state = usePageState(() => new _AgreementState(), props);
  const { width } = useWindowDimensions();
  const contentWidth = Math.min(width, Style.frameWidth()) - 2 * Style.w(MARGIN);
  return (
    <View testID="page-agreement" style={{ flex: 1, backgroundColor: '#FFFFFF' }}>
      {TitleBar.appbar(state.title)}
      <ScrollView style={{ flex: 1 }} testID="agreement-body" contentContainerStyle={{ paddingHorizontal: Style.w(MARGIN), paddingVertical: Style.w(20) }}>
        {state.html ? <HtmlView html={state.html} width={contentWidth} baseStyle={baseStyle} /> : null}
      </ScrollView>
    </View>
  );
}

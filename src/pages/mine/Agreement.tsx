/*
 * Shows the document that the page state loads for the given type. The title is there at once, as
 * it depends on the type alone, while the body stays blank as long as `html` is empty, whether the
 * reply is still awaited or was refused.
 */
import { ScrollView, View, useWindowDimensions } from 'react-native';
import type { MixedStyleDeclaration } from 'react-native-render-html';
import { Style } from '@/common/Style';
import { usePage } from '@/pages/pageDeps';
import { TitleBar } from '@/widgets/TitleBar';
import { HtmlView } from '@/widgets/HtmlView';
import { _AgreementState, type AgreementProps } from './AgreementState';

/** The page's margins around the document, in design units. */
const MARGIN = 30;

const baseStyle: MixedStyleDeclaration = { fontSize: Style.f(28), lineHeight: Style.f(46), color: '#333333' };

/** One agreement document of the app server, shown as HTML; opened before sign-in too. */
export function Agreement(props: AgreementProps) {
  const state = usePage('profile', (d) => new _AgreementState(d.agreement()), props);
  const { width } = useWindowDimensions();
  // The window width is capped at the frame's, then loses one margin per side to match the scroll
  // view's horizontal padding.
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

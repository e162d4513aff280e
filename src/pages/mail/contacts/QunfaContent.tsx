/*
 * Draws the broadcast composer: an app bar above a white card with a text field of up to fifteen
 * lines and a send button. The component keeps no text of its own. The field works on the state's
 * controller, and the button calls `send` without arguments, so the typed text isn't passed on
 * from here.
 */
import { View } from 'react-native';
import { Colors, Style } from '@/common/Style';
import { usePage } from '@/pages/pageDeps';
import { AppBarWidget } from '@/widgets/AppBarWidget';
import { BigButton } from '@/widgets/BigButton';
import { TextFieldWidget } from '@/widgets/TextFieldWidget';
import { Txt } from '@/widgets/Txt';
import { _QunfaContentState, type QunfaContentProps } from './QunfaState';

export type { QunfaContentProps } from './QunfaState';

const WHITE: [string, string] = ['#FFFFFF', '#FFFFFF'];

/** The broadcast composer: one text to every chosen friend. */
export function QunfaContent(props: QunfaContentProps) {
  // The factory builds the state from the props and the page's dependencies; the props go in once
  // more as the third argument, so the hook is also handed those of later renders.
  const state = usePage('contacts', (d) => new _QunfaContentState(props, d.qunfaContent()), props);
  return (
    <View testID="page-qunfacontent" style={{ flex: 1, backgroundColor: Colors.appbar }}>
      <AppBarWidget testID="titlebar" title="群发助手" background={WHITE} />
      <View style={{ margin: Style.w(30), padding: Style.w(30), backgroundColor: '#FFFFFF', borderRadius: Style.w(16) }}>
        <Txt style={{ fontSize: Style.f(30), fontWeight: '700', color: '#333333' }}>编辑内容</Txt>
        <View style={{ marginTop: Style.w(20), minHeight: Style.w(300) }}>
          <TextFieldWidget
            testID="qunfa-content"
            controller={state.controller}
            hint="请输入内容"
            maxlines={15}
            textInputAction="newline"
            textStyle={{ fontSize: Style.f(28) }}
          />
        </View>
        <View style={{ alignItems: 'center', marginTop: Style.w(30) }}>
          <BigButton testID="qunfa-send" title="发送" width={630} onTap={() => state.send()} />
        </View>
      </View>
    </View>
  );
}

/*
 * Draws a form with a single text field that serves two purposes, naming a group or setting a
 * remark for a friend. _QunnameState holds the field's controller, fills in the current text and
 * decides by mode where the text is saved; this component only lays it out.
 */
import { View } from 'react-native';
import { Colors, Style } from '@/common/Style';
import { usePage } from '@/pages/pageDeps';
import { BigButton } from '@/widgets/BigButton';
import { TextFieldWidget } from '@/widgets/TextFieldWidget';
import { TitleBar } from '@/widgets/TitleBar';
import { Txt } from '@/widgets/Txt';
import { _QunnameState, type QunnameProps } from './QunnameState';

export type { QunnameProps } from './QunnameState';

/** The group name ("设置群名称") or a friend's remark ("添加备注"). */
export function Qunname(props: QunnameProps) {
  const state = usePage('contacts', (d) => new _QunnameState(props, d.qunname()), props);
  // Title, label and hint come as one set for the mode, so they always match.
  const texts = state.texts;
  // The button gets the promise of submit() back from onTap. The page closes from within submit(),
  // and only after a successful save, so a failed one leaves the typed text in place.
  return (
    <View testID="page-qunname" style={{ flex: 1, backgroundColor: Colors.appbar }}>
      {TitleBar.appbar(texts.title)}
      <View style={{ margin: Style.w(30), padding: Style.w(30), backgroundColor: '#FFFFFF', borderRadius: Style.w(16) }}>
        <Txt style={{ fontSize: Style.f(30), fontWeight: '700', color: '#333333' }}>{texts.label}</Txt>
        <View
          style={{
            marginTop: Style.w(20),
            borderWidth: 1,
            borderColor: '#DDDDDD',
            borderRadius: Style.w(10),
            paddingHorizontal: Style.w(20),
            height: Style.w(84),
            justifyContent: 'center',
          }}
        >
          <TextFieldWidget testID="qunname-field" controller={state.controller} hint={texts.hint} maxlines={1} textStyle={{ fontSize: Style.f(28) }} />
        </View>
      </View>
      <View style={{ alignItems: 'center' }}>
        <BigButton testID="qunname-submit" title="确定" width={690} onTap={() => state.submit()} />
      </View>
    </View>
  );
}

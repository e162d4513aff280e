/*
 * Draws the report form and leaves its content to the page state: the typed reason lives in the
 * state's text controller, the pictures in its list. A picked picture's upload result goes back to
 * the state, which takes its address or refuses it when the list is full. The button starts a
 * submit, and the state checks the reason and shows the outcome.
 */
import { View } from 'react-native';
import { Colors, Style } from '@/common/Style';
import { BigButton } from '@/widgets/BigButton';
import { BuildImgList } from '@/widgets/BuildImgList';
import { TextFieldWidget } from '@/widgets/TextFieldWidget';
import { TitleBar } from '@/widgets/TitleBar';
import { Txt } from '@/widgets/Txt';
import { FormScrollView } from '@/widgets/KeyboardFrame';
import { usePage } from '@/pages/pageDeps';
import { _JuBaoState, type JuBaoProps } from './JuBaoState';

export type { JuBaoProps } from './JuBaoState';

/**
 * Worked out once when the module loads and shared by both headings.
 */
const label = { fontSize: Style.f(28), fontWeight: '700' as const, color: Colors.text, marginBottom: Style.w(20) };

/** "举报": a reason and up to nine pictures about another user. */
export function JuBao(props: JuBaoProps) {
  const state = usePage('tools', (d) => new _JuBaoState(props, d.jubao()), props);
  // gridItems and canAdd test the same length, so at nine pictures the add tile and the permission
  // to add go together. The tile comes last, so a picture's index in the grid is also its index in
  // images, which remove relies on.
  return (
    <View testID="page-jubao" style={{ flex: 1, backgroundColor: '#F5F5F5' }}>
      {TitleBar.appbar('举报')}
      <FormScrollView contentContainerStyle={{ paddingBottom: Style.w(60) }}>
        <View style={{ marginTop: Style.w(20), marginHorizontal: Style.w(30), borderRadius: Style.w(16), backgroundColor: '#FFFFFF', padding: Style.w(30) }}>
          <Txt style={label}>投诉原因</Txt>
          <View
            style={{
              minHeight: Style.w(260),
              borderWidth: 1,
              borderColor: '#E5E5E5',
              borderRadius: Style.w(10),
              padding: Style.w(16),
              marginBottom: Style.w(30),
            }}
          >
            <TextFieldWidget
              testID="jubao-reason"
              controller={state.reason}
              hint="请输入投诉原因"
              maxlines={10}
              textInputAction="newline"
              textStyle={{ fontSize: 14 }}
            />
          </View>
          <Txt style={label}>添加图片</Txt>
          <BuildImgList
            list={state.gridItems}
            hasAdd={state.canAdd}
            size={123}
            pick={() => state.deps.uploadimg()}
            onAdd={(r) => state.add(r)}
            onDelete={(i) => state.remove(i)}
          />
        </View>
        <View style={{ alignItems: 'center', marginTop: Style.w(60) }}>
          {/* Each tap sends a report: the tap gives no promise, so the button does not hold. */}
          <BigButton testID="jubao-submit" title="确定" width={650} height={88} radio={44} onTap={() => void state.submit()} />
        </View>
      </FormScrollView>
    </View>
  );
}

/*
 * Asks for a remark in a modal dialog and reports whether it was confirmed. The text itself is not
 * returned: it lives in the caller's controller, which the caller reads afterwards or inside
 * `onConfirm`.
 */
import { View } from 'react-native';
import { Colors, Style } from '@/common/Style';
import { NavigatorUtil } from '@/router/NavigatorUtil';
import { BigButton } from '@/widgets/BigButton';
import { useDialogLabel } from '@/widgets/dialogs/DialogHost';
import { showdialog } from '@/widgets/ShowModal';
import type { TextEditingController } from '@/widgets/TextEditingController';
import { TextFieldWidget } from '@/widgets/TextFieldWidget';
import { Txt } from '@/widgets/Txt';

function RemarkDialog({ controller, onConfirm }: { controller: TextEditingController; onConfirm: () => boolean }) {
  useDialogLabel('请输入备注');
  // "取消" closes with false and never calls `onConfirm`. "确定" calls it first and pops only when it
  // returns true, so a caller can reject the text and leave the dialog open for another try.
  return (
    <View testID="remark-dialog" style={{ width: Style.w(600), backgroundColor: '#FFFFFF', borderRadius: Style.w(20), padding: Style.w(40) }}>
      <Txt style={{ textAlign: 'center', fontSize: Style.f(32), color: '#333333', fontWeight: '600' }}>请输入备注</Txt>
      <View style={{ marginTop: Style.w(30), padding: Style.w(20), backgroundColor: '#F7F7F7', borderRadius: Style.w(10) }}>
        <TextFieldWidget controller={controller} hint="请输入备注" maxlines={1} testID="remark-input" />
      </View>
      <View style={{ flexDirection: 'row', justifyContent: 'space-between', marginTop: Style.w(40) }}>
        <BigButton
          testID="remark-cancel"
          title="取消"
          width={240}
          height={76}
          bgColor={[Colors.cancel, Colors.cancel]}
          fontColor="#333333"
          onTap={() => NavigatorUtil.pop(false)}
        />
        <BigButton testID="remark-ok" title="确定" width={240} height={76} onTap={() => onConfirm() && NavigatorUtil.pop(true)} />
      </View>
    </View>
  );
}

/** A seat's remark dialog over `controller`; `onConfirm` says whether "确定" may close it. True when confirmed. */
export async function remarkDialog(controller: TextEditingController, onConfirm: () => boolean): Promise<boolean> {
  // Only an explicit true counts as confirmed; the false of "取消" or a close without a result gives
  // false.
  return (await showdialog<boolean>(<RemarkDialog controller={controller} onConfirm={onConfirm} />)) === true;
}

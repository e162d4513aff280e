/*
 * Draws a fixed-size box with a title, a message and two buttons, and reports the answer by
 * popping the route with a boolean. It keeps no state. confirmShowdialog opens it and resolves
 * with true only for an exact true, so the null of a system back or of Escape counts as a refusal,
 * just like the cancel button's false.
 */
import { View } from 'react-native';
import { Colors, Style } from '@/common/Style';
import { NavigatorUtil } from '@/router/NavigatorUtil';
import { BigButton } from '@/widgets/BigButton';
import { Txt } from '@/widgets/Txt';
import { useDialogLabel } from './DialogHost';

export interface ConfirmDialogProps {
  title: string;
  message: string;
  /**
   * Text of the confirming button, such as "删除"; the cancel button's text is fixed.
   */
  confirm: string;
}

/** The confirmation box: title, message, "取消" (closes with false) and the confirm button (true). */
export function ConfirmDialog({ title, message, confirm }: ConfirmDialogProps) {
  // The visible title doubles as the name assistive tools say.
  useDialogLabel(title);
  return (
    <View
      testID="confirm-dialog"
      style={[{ width: Style.w(590), height: Style.w(345), backgroundColor: Colors.white }, Style.radiusAll(20), Style.paddingLTRB(40, 46, 40, 40)]}
    >
      <Txt style={[Style.ts({ s: 36, fw: '700', c: Colors.text }), { textAlign: 'center' }]}>{title}</Txt>
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <Txt style={[Style.ts({ s: 28, c: Colors.text }), { textAlign: 'center' }]}>{message}</Txt>
      </View>
      <View style={{ flexDirection: 'row', justifyContent: 'space-evenly' }}>
        <BigButton
          testID="confirm-cancel"
          title="取消"
          width={244}
          height={84}
          radio={12}
          bgColor={[Colors.cancel, Colors.cancel]}
          fontColor={Colors.text}
          onTap={() => NavigatorUtil.pop(false)}
        />
        <BigButton testID="confirm-ok" title={confirm} width={244} height={84} radio={12} onTap={() => NavigatorUtil.pop(true)} />
      </View>
    </View>
  );
}

/*
 * Draws the first-run terms dialog and passes each tap to `_AgreementDialogState`, which stores
 * the answer, closes the dialog or ends the app. The deps come from the `login` area through
 * `usePage`, so tests can supply fakes. The component keeps no state of its own.
 */
import { View } from 'react-native';
import { Colors, Style } from '@/common/Style';
import { usePage } from '@/pages/pageDeps';
import { BigButton } from '@/widgets/BigButton';
import { Txt } from '@/widgets/Txt';
import { useDialogLabel } from '@/widgets/dialogs/DialogHost';
import { showdialog } from '@/widgets/dialogs/modals';
import { _AgreementDialogState } from './AgreementDialogState';

/**
 * Breaks off in mid-sentence on purpose: the two document links follow it and `OUTRO` completes
 * the sentence, so the three have to be edited together.
 */
const INTRO =
  '我们非常重视您的个人信息和隐私保护，在您使用我们的产品前，请务必阅读，充分理解“用户协议”和“隐私政策”所有内容。特别是：在点击同意继续使用之前，请先认真阅读并充分理解相关用户条款、平台规则及隐私政策。 包括但不限于：为了向你提供即时通讯、内容分享等服务。我们需要收集你的设备MAC信息、电话，短信验证码，操作日志等个人信息。您可以在”设置“中查看、变更、删除个人信息并管理你的授权。你可阅读';
const TITLE = '用户协议和隐私政策';
const OUTRO = '了解详细信息，当您点击同意并开始使用产品或服务，即表示您已经理解并同意该条款！';

/**
 * Kept outside the component so that each render passes the same object rather than a new one.
 */
const NO_PROPS = {};

/** The first-run terms dialog: the two agreements, "同意" and "不同意". */
export function AgreementDialog() {
  useDialogLabel(TITLE);
  const state = usePage('login', (d) => new _AgreementDialogState(d.agreementDialog()), NO_PROPS);
  // `type` does two jobs: it is the document number passed to `openAgreement` and the ending of
  // the test id, so "2" gives `agreement-link-2`.
  const link = (text: string, type: string) => (
    <Txt accessibilityRole="link" testID={`agreement-link-${type}`} style={{ color: Colors.blue }} onPress={() => state.openAgreement(type)}>
      {text}
    </Txt>
  );
  return (
    <View testID="agreement-dialog" style={[{ width: Style.w(600), backgroundColor: Colors.white }, Style.radiusAll(30), Style.paddingLTRB(30, 0, 30, 40)]}>
      <Txt style={[Style.ts({ s: 34, c: Colors.text }), { textAlign: 'center', marginVertical: Style.w(50) }]}>{TITLE}</Txt>
      <Txt style={Style.ts({ s: 30, c: Colors.hint })}>
        {INTRO}
        {link('《用户协议》', '2')}和{link('《隐私政策》', '3')}
        {OUTRO}
      </Txt>
      <View style={{ flexDirection: 'row', justifyContent: 'space-evenly', marginTop: Style.w(50) }}>
        <BigButton testID="agreement-agree" title="同意" width={240} height={80} radio={20} onTap={() => state.agree()} />
        <BigButton testID="agreement-refuse" title="不同意" width={240} height={80} radio={20} isborder onTap={() => state.refuse()} />
      </View>
    </View>
  );
}

/** Opens the terms dialog over the current page (a tap outside does not close it); does not wait for the answer. */
export function showAgreementDialog(): void {
  void showdialog(<AgreementDialog />);
}

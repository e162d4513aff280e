import type { ReactNode } from 'react';
import { View } from 'react-native';
import { Colors, Style } from '@/common/Style';
import type { TextEditingController } from '@/widgets/TextEditingController';
import { TextFieldWidget } from '@/widgets/TextFieldWidget';
import { FormItem } from '@/widgets/FormItem';
import { Txt } from '@/widgets/Txt';
import { ToastUtil } from '@/utils/ToastUtil';

/** A form card's labelled input: the label over the field, a divider under it; `right` sits beside the field. */
export function LabeledField({
  label,
  controller,
  hint,
  password = false,
  number = false,
  right,
  testID,
  last = false,
}: {
  label: string;
  controller: TextEditingController;
  hint: string;
  password?: boolean;
  number?: boolean;
  right?: ReactNode;
  testID: string;
  last?: boolean;
}) {
  return (
    <View style={[{ paddingVertical: Style.w(24) }, last ? null : Style.borderStyle()]}>
      <Txt style={{ fontSize: Style.f(28), color: Colors.text, fontWeight: '700' }}>{label}</Txt>
      <View style={{ flexDirection: 'row', alignItems: 'center', marginTop: Style.w(20) }}>
        <View style={{ flex: 1 }}>
          <TextFieldWidget testID={testID} controller={controller} hint={hint} password={password} number={number} maxlines={1} hintColor={Colors.hint} />
        </View>
        {right}
      </View>
    </View>
  );
}

/** The white card the form pages put their fields in. */
export function FormCard({ children }: { children: ReactNode }) {
  return (
    <View style={[{ marginTop: Style.w(20), marginHorizontal: Style.w(30), borderRadius: Style.w(16), backgroundColor: '#FFFFFF' }, Style.paddingLR(30)]}>
      {children}
    </View>
  );
}

/** Runs a form's checks in order: the first that fails shows its toast (through `toast`). True when every one passes. */
export function passes(
  checks: readonly (readonly [failed: boolean, toast: string])[],
  toast: (message: string) => void = (message) => ToastUtil.show(message),
): boolean {
  const failed = checks.find(([bad]) => bad);
  if (failed) toast(failed[1]);
  return !failed;
}

export const SWITCH_ON = 'assets/home/ic_kg2.png';
export const SWITCH_OFF = 'assets/home/ic_kg1.png';

/** One row of a settings card: a tap action, and for a switch row whether it shows on. */
export interface SettingRow {
  key: string;
  title: string;
  icon: string;
  onTap: () => void;
  on?: boolean;
}

/** A white card of settings rows (testIDs `prefix-key`); switch rows show the switch picture instead of an arrow. */
export function SettingRows({ rows, prefix, leftWidth = 220 }: { rows: SettingRow[]; prefix: string; leftWidth?: number }) {
  return (
    <FormCard>
      {rows.map((r, i) => (
        <FormItem
          key={r.key}
          testID={`${prefix}-${r.key}`}
          icon={r.icon}
          iconWidth={36}
          title={r.title}
          titleSize={28}
          leftWidth={leftWidth}
          isSwitch={r.on !== undefined}
          switchImg={r.on ? SWITCH_ON : SWITCH_OFF}
          switchImgWidth={87}
          onTap={r.onTap}
          borderBottom={i < rows.length - 1}
        />
      ))}
    </FormCard>
  );
}

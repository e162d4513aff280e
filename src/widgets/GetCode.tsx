import { Pressable } from 'react-native';
import { usePageState } from '@/common/PageState';
import { Colors } from '@/common/Style';
import { _GetCodeState, type GetCodeProps } from './GetCodeState';
import { Txt } from './Txt';

/** The button beside a phone field that asks the server to send an SMS code, then counts down. */
export function GetCode(props: GetCodeProps) {
  const state = usePageState(() => new _GetCodeState(props, props.deps), props);
  const { color = Colors.blue, fontSize = 14, testID = 'getcode' } = props;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: !state.tappable }}
      onPress={() => void state.tap()}
      style={{ borderRadius: 10, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 6, paddingVertical: 4 }}
    >
      <Txt style={{ color, fontSize, lineHeight: fontSize * 1.2 }}>{state.label}</Txt>
    </Pressable>
  );
}

import { TextInput, type KeyboardTypeOptions, type StyleProp, type TextStyle } from 'react-native';
import { Colors } from '@/common/Style';
import { useControllerText, type TextEditingController } from '@/widgets/TextEditingController';

export interface LoginFieldProps {
  controller: TextEditingController;
  hint: string;
  /** Only digits are kept. */
  digits?: boolean;
  maxLength?: number;
  password?: boolean;
  keyboardType?: KeyboardTypeOptions;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/** Keeps what a field may hold: digits only when asked, at most `maxLength` characters. */
export function filterInput(text: string, digits: boolean, maxLength?: number): string {
  const kept = digits ? text.replace(/\D+/g, '') : text;
  return maxLength !== undefined ? kept.slice(0, maxLength) : kept;
}

/** A one-line field of the sign-in and registration forms, bound to a controller. */
export function LoginField({ controller, hint, digits = false, maxLength, password = false, keyboardType = 'default', style, testID }: LoginFieldProps) {
  const text = useControllerText(controller);
  return (
    <TextInput
      testID={testID}
      value={text}
      onChangeText={(t) => controller.edit(filterInput(t, digits, maxLength))}
      placeholder={hint}
      placeholderTextColor={Colors.line}
      secureTextEntry={password}
      keyboardType={keyboardType}
      maxLength={maxLength}
      autoCapitalize="none"
      autoCorrect={false}
      spellCheck={false}
      allowFontScaling={false}
      underlineColorAndroid="transparent"
      style={[{ flex: 1, fontSize: 16, color: Colors.text, padding: 0, borderWidth: 0, outlineWidth: 0 }, style]}
    />
  );
}

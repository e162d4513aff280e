import type { ReactNode } from 'react';
import { Platform, Pressable, type StyleProp, type ViewStyle } from 'react-native';

export interface CheckBoxProps {
  checked: boolean;
  onToggle: () => void;
  /** What assistive tools say for the box (the line it ticks). */
  label: string;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Space toggles a focused tick box on the web, as it does a browser's own. */
function spaceToggles(onToggle: () => void): object {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (e: { key: string; preventDefault(): void }) => {
      if (e.key !== ' ' && e.key !== 'Spacebar') return;
      e.preventDefault();
      onToggle();
    },
  };
}

/** A tick box drawn by its children: the checkbox role, its state and name; a press (or Space) toggles it. */
export function CheckBox({ checked, onToggle, label, children, style, testID }: CheckBoxProps) {
  return (
    <Pressable testID={testID} role="checkbox" aria-checked={checked} accessibilityLabel={label} onPress={onToggle} {...spaceToggles(onToggle)} style={style}>
      {children}
    </Pressable>
  );
}

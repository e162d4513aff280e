/*
 * Draws a pressable, full-width action-sheet row with a centred label and a line below it; a tap
 * is handed straight to the caller's callback.
 */
import { Pressable } from 'react-native';
import { Colors } from '@/common/Style';
import { Txt } from './Txt';

export interface BtnItemProps {
  title: string;
  /**
   * When absent, a tap does nothing. It is called without the press event.
   */
  onTap?: () => void;
  /** Label colour (blue when absent). */
  color?: string;
  /**
   * Set on the pressable row, not on its label.
   */
  testID?: string;
}

/** One full-width row of an action sheet. */
export function BtnItem({ title, onTap, color = Colors.blue, testID }: BtnItemProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={() => onTap?.()}
      android_ripple={{ color: 'rgba(0,0,0,0.08)' }}
      style={{
        height: 54,
        alignSelf: 'stretch',
        backgroundColor: Colors.white,
        borderBottomWidth: 1,
        borderBottomColor: Colors.line,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Txt style={{ color, fontSize: 16 }}>{title}</Txt>
    </Pressable>
  );
}

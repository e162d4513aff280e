import { Picture } from '@/widgets/Picture';
import { Pressable } from 'react-native';
import { asset } from '@/assets';
import { Style } from '@/common/Style';

export interface IconButtonProps {
  /** The picture's asset name. */
  name: string;
  /** Its width (and height), design units. */
  width: number;
  onPress: () => void;
  /** What a screen reader says for it (Chinese): an icon alone names nothing. */
  label: string;
  testID?: string;
  hitSlop?: number;
}

/** A square picture button, announced by its label as a button. */
export function IconButton({ name, width, onPress, label, testID, hitSlop = 6 }: IconButtonProps) {
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={label} onPress={onPress} hitSlop={hitSlop}>
      <Picture source={asset(name)} style={{ width: Style.w(width), height: Style.w(width) }} contentFit="contain" />
    </Pressable>
  );
}

import type { ReactNode } from 'react';
import { Pressable, View, type StyleProp, type ViewStyle } from 'react-native';
import { Style } from '@/common/Style';
import type { Fields } from '@/utils/decode';
import type { BubbleData, BubbleKind } from './bubbleData';
import type { BubbleEnv, BubbleSide } from './bubbleEnv';
import { menuPress } from '@/widgets/menuPress';

/** The blue of own bubbles. */
export const BLUE = '#0088E7';
/** Dark text of received bubbles. */
export const DARK = '#333333';
export const GREY = '#999999';

/** What every bubble of one kind is drawn from. */
export interface BubbleViewProps<K extends BubbleKind = BubbleKind> {
  row: Fields;
  side: BubbleSide;
  env: BubbleEnv;
  /** The row's content, checked. */
  data: Extract<BubbleData, { kind: K }>;
  /** The bubble's tap (see bubbleActions). */
  tap: () => void;
  /** The message menu, when the bubble has one. */
  longPress?: () => void;
}

/** A bubble's pressable box. */
export function Tappable({
  onPress,
  onLongPress,
  label,
  style,
  testID,
  children,
}: {
  onPress?: () => void;
  onLongPress?: () => void;
  /** What a screen reader says for a bubble that holds no text of its own (a picture, a clip). */
  label?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      {...menuPress(onLongPress)}
      delayLongPress={500}
      style={style}
    >
      {children}
    </Pressable>
  );
}

/** The ground of a bubble: blue for own messages, white for received ones. */
export function ground(side: BubbleSide, radius: number): ViewStyle {
  return { backgroundColor: side === 'own' ? BLUE : '#FFFFFF', borderRadius: Style.w(radius), overflow: 'hidden' };
}

/** Text colour on that ground. */
export function ink(side: BubbleSide): string {
  return side === 'own' ? '#FFFFFF' : DARK;
}

/** The bubble of a row that cannot be drawn: takes its place and nothing else. */
export function EmptyBubble() {
  return <View testID="bubble-empty" style={{ minWidth: Style.w(20), minHeight: Style.w(20) }} />;
}

/** A card's rule: white on blue, grey on white. */
export function Rule({ side }: { side: BubbleSide }) {
  return <View style={{ height: Style.w(2), backgroundColor: side === 'own' ? '#FFFFFF' : '#E8E8E8' }} />;
}

/** The ring an upload shows: 0.01 before its first report, its share while it runs, none once done. */
export function uploadRing(e: { sent: unknown; total: unknown } | undefined): number | null {
  if (!e) return null;
  const sent = Number(e.sent) || 0;
  const total = Number(e.total) || 0;
  if (sent === 0 && total === 0) return 0.01;
  if (total > 0 && sent < total) return sent / total;
  return null;
}

/*
 * The building blocks of the news range pages: a strip of chosen entries and two kinds of list
 * row. Nothing here keeps state. The page passes in what is chosen or ticked, each press goes back
 * through a callback, and the change shows only when the page renders again with new props.
 */
import { Pressable, ScrollView, View } from 'react-native';
import { Colors, Style } from '@/common/Style';
import { Txt } from '@/widgets/Txt';
import { WidthImage } from '@/widgets/WidthImage';
import type { RangeEntry } from './newsRange';

/** The chosen entries as blue pills; a tap removes one. */
export function RangeChips({ list, onRemove }: { list: RangeEntry[]; onRemove: (index: number) => void }) {
  // The callback gets the chip's position in `list`, not its id, so `list` must be in the order
  // the owner removes from. The position is also part of the key, which keeps keys unique if one
  // id occurs twice.
  return (
    <ScrollView horizontal testID="range-chips" style={{ flexGrow: 0, backgroundColor: '#FFFFFF' }} contentContainerStyle={{ padding: Style.w(20) }}>
      {list.map((e, i) => (
        <Pressable
          key={`${i}-${e.id}`}
          testID={`range-chip-${e.id}`}
          accessibilityRole="button"
          accessibilityLabel={`移除${e.name}`}
          onPress={() => onRemove(i)}
          style={{
            marginRight: Style.w(16),
            paddingHorizontal: Style.w(24),
            paddingVertical: Style.w(8),
            borderRadius: Style.w(30),
            borderWidth: 1,
            borderColor: Colors.blue,
          }}
        >
          <Txt style={{ color: Colors.blue, fontSize: Style.f(24) }}>{e.name}</Txt>
        </Pressable>
      ))}
    </ScrollView>
  );
}

/**
 * Shared by both rows so they line up in height and divider. The sizes are computed once, when the
 * module loads. `as const` keeps the literal types that React Native's style types require; a
 * plain string would not compile.
 */
const rowStyle = {
  height: Style.w(96),
  flexDirection: 'row' as const,
  alignItems: 'center' as const,
  paddingHorizontal: Style.w(30),
  backgroundColor: '#FFFFFF',
  borderBottomWidth: 1,
  borderBottomColor: '#F0F0F0',
};

/** A row with a name and a tick picture. */
export function TickRow({ name, ticked, onPress, testID }: { name: string; ticked: boolean; onPress: () => void; testID: string }) {
  // `ticked` drives both the picture and the state announced to screen readers, so the two cannot
  // disagree.
  return (
    <Pressable testID={testID} accessibilityRole="checkbox" accessibilityState={{ checked: ticked }} onPress={onPress} style={rowStyle}>
      <Txt style={{ flex: 1, fontSize: Style.f(28), color: '#333333' }}>{name}</Txt>
      <WidthImage source={ticked ? 'assets/mine/ic_zf_xz.png' : 'assets/mine/ic_zf_wxz.png'} width={Style.w(36)} />
    </Pressable>
  );
}

/** A row with a name, an optional value and the arrow. */
export function ArrowRow({ name, value, onPress, testID }: { name: string; value?: string; onPress: () => void; testID: string }) {
  // The middle view is drawn even without a value, because its flex pushes the arrow to the right
  // edge.
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={rowStyle}>
      <Txt style={{ fontSize: Style.f(28), color: '#333333' }}>{name}</Txt>
      <View style={{ flex: 1, marginHorizontal: Style.w(20) }}>
        {value !== undefined ? (
          <Txt testID={`${testID}-value`} numberOfLines={1} style={{ textAlign: 'right', fontSize: Style.f(26), color: '#999999' }}>
            {value}
          </Txt>
        ) : null}
      </View>
      <WidthImage source="assets/unfold.png" width={Style.w(24)} />
    </Pressable>
  );
}

/*
 * Draws one place block of a note as a pressable card, leaving what a press does to the page that
 * shows it.
 */
import type { ReactNode } from 'react';
import { Pressable, View } from 'react-native';
import { Picture } from '@/widgets/Picture';
import { asset } from '@/assets';
import { placeLines, type NoteBlock } from '@/common/noteDocument';
import { Style } from '@/common/Style';
import { Txt } from '@/widgets/Txt';
import { menuPress } from '@/widgets/menuPress';

/** A place of the note: its title, address and map picture. */
export function PlaceCard({
  block,
  onPress,
  onLongPress,
  trailing,
}: {
  block: NoteBlock;
  onPress: () => void;
  /**
   * Handed to `menuPress` even when absent, so a card without a menu needs no separate branch.
   */
  onLongPress?: () => void;
  /**
   * Sits at the right end of the title row. The title has `flex: 1`, so it gives up width to this
   * element and is cut to one line.
   */
  trailing?: ReactNode;
}) {
  // Both texts are held to a single line because the text area has a fixed height of 100; with the
  // picture's 160 the card is 260 high. The hidden overflow clips the picture to the rounded
  // corners.
  const { title, address } = placeLines(block);
  return (
    <Pressable
      accessibilityRole="button"
      testID="note-place"
      onPress={onPress}
      {...menuPress(onLongPress)}
      style={{ width: Style.w(500), backgroundColor: '#FFFFFF', borderRadius: Style.w(5), marginBottom: Style.w(10), overflow: 'hidden' }}
    >
      <View style={{ height: Style.w(100), paddingHorizontal: Style.w(30), justifyContent: 'center' }}>
        <View style={{ flexDirection: 'row', alignItems: 'center' }}>
          <Txt numberOfLines={1} style={{ flex: 1, fontSize: Style.f(28), color: '#000000' }}>
            {title}
          </Txt>
          {trailing}
        </View>
        <Txt numberOfLines={1} style={{ fontSize: Style.f(25), color: '#333333' }}>
          {address}
        </Txt>
      </View>
      <Picture source={asset('assets/home/map.png')} contentFit="fill" style={{ width: Style.w(500), height: Style.w(160) }} />
    </Pressable>
  );
}

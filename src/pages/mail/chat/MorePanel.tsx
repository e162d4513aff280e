/*
 * Lays out the entries for the current kind of chat as rows of equal cells and hands a pressed
 * entry to `state.moreEntry`. The entry's own text serves as label, icon key and test id, so
 * renaming one touches all three.
 */
import { Picture } from '@/widgets/Picture';
import { Pressable, View } from 'react-native';
import { asset } from '@/assets';
import { Style } from '@/common/Style';
import { Txt } from '@/widgets/Txt';
import { MORE_ENTRIES_GROUP, MORE_ENTRIES_PRIVATE, type MoreEntry } from './chatActions';
import type { _ChatState } from './ChatState';

/**
 * Typed as a full record, so adding a `MoreEntry` without an icon fails the type check.
 */
const ICONS: Record<MoreEntry, string> = {
  相册: 'assets/home/ic_xc.png',
  拍摄: 'assets/home/ic_ps.png',
  语音电话: 'assets/home/ic_yydh.png',
  收藏: 'assets/home/ic_sc.png',
  位置: 'assets/home/ic_dqwz.png',
  笔记: 'assets/home/ic_bj.png',
  文件: 'assets/home/ic_wj.png',
};

const PER_ROW = 4;

/** The "+" panel: a grid of the entries of this kind of chat, four a row. */
export function MorePanel({ state }: { state: _ChatState }) {
  const entries: readonly (MoreEntry | null)[] = state.isPrivate ? MORE_ENTRIES_PRIVATE : MORE_ENTRIES_GROUP;
  // Copied because the padding below pushes into the array, and the entry lists are shared
  // constants.
  const cells = [...entries];
  // Fills the last row with blanks: seven cells would get one null and make two rows of four. Rows
  // are centred, so without blanks a short last row would not line up with the columns above. A
  // null already in the list also draws as a gap, and an empty list stays empty.
  while (cells.length % PER_ROW !== 0) cells.push(null);
  const rows: (MoreEntry | null)[][] = [];
  for (let i = 0; i < cells.length; i += PER_ROW) rows.push(cells.slice(i, i + PER_ROW));
  return (
    <View
      testID="chat-more-panel"
      style={[
        { height: Style.w(380), backgroundColor: '#FFFFFF', paddingLeft: Style.w(70), paddingRight: Style.w(70), paddingTop: Style.w(40) },
        Style.borderStyle({ d: 'top' }),
      ]}
    >
      {rows.map((row, r) => (
        <View key={r} style={{ flexDirection: 'row', justifyContent: 'center', columnGap: Style.w(50), marginTop: r === 0 ? 0 : Style.w(50) }}>
          {row.map((entry, c) =>
            entry === null ? (
              <View key={`empty${c}`} style={{ width: Style.w(105) }} />
            ) : (
              <Pressable
                key={entry}
                testID={`chat-more-${entry}`}
                accessibilityRole="button"
                onPress={() => void state.moreEntry(entry)}
                style={{ width: Style.w(105), alignItems: 'center' }}
              >
                <Picture source={asset(ICONS[entry])} style={{ width: Style.w(82), height: Style.w(82) }} contentFit="contain" />
                <View style={{ height: Style.w(20) }} />
                <Txt style={{ fontSize: Style.f(25), color: '#BBBBBB' }}>{entry}</Txt>
              </Pressable>
            ),
          )}
        </View>
      ))}
    </View>
  );
}

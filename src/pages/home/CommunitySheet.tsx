/*
 * Lets the user pick one name from a bottom sheet and gives its index to the awaiting caller. A
 * tap on a row only moves the highlight; the choice leaves the sheet when "确定" pops it with the
 * current index, while "取消" pops null.
 */
import { useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';
import { Colors, Style } from '@/common/Style';
import { NavigatorUtil } from '@/router/NavigatorUtil';
import { showBottomModel } from '@/widgets/ShowModal';
import { Txt } from '@/widgets/Txt';

const ROW = 40;

/** The community wheel: rows 40 high, "取消" and "确定" above them; closes with the index under the cursor. */
function CommunitySheet({ names }: { names: string[] }) {
  // Starts on the first row, so "确定" without any tap answers 0. The index refers to `names` as
  // passed in, so the caller has to look it up in the same order.
  const [pickIndex, setPickIndex] = useState(0);
  return (
    <View testID="community-sheet" style={{ height: Style.w(500), backgroundColor: '#FFFFFF' }}>
      <View style={{ flexDirection: 'row', justifyContent: 'space-between', borderBottomWidth: 0.5, borderBottomColor: Colors.line }}>
        <Pressable accessibilityRole="button" testID="community-sheet-cancel" onPress={() => NavigatorUtil.pop(null)} style={{ padding: 14 }}>
          <Txt style={{ color: '#999999', fontSize: 16 }}>取消</Txt>
        </Pressable>
        <Pressable accessibilityRole="button" testID="community-sheet-ok" onPress={() => NavigatorUtil.pop(pickIndex)} style={{ padding: 14 }}>
          <Txt style={{ color: Colors.blue, fontSize: 16 }}>确定</Txt>
        </Pressable>
      </View>
      <ScrollView>
        {names.map((name, i) => (
          <Pressable
            key={`${i}-${name}`}
            testID={`community-sheet-row-${i}`}
            accessibilityRole="button"
            accessibilityState={{ selected: i === pickIndex }}
            onPress={() => setPickIndex(i)}
            style={{ height: ROW, alignItems: 'center', justifyContent: 'center', backgroundColor: i === pickIndex ? '#F2F2F2' : '#FFFFFF' }}
          >
            <Txt style={{ fontSize: 16, color: Colors.text }}>{name}</Txt>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/** The community wheel over `names`: the index confirmed with "确定", or null. */
export async function pickCommunity(names: string[]): Promise<number | null> {
  const index = await showBottomModel<number>(<CommunitySheet names={names} />);
  // Tests the type and not the truth of the value, because 0 is a valid choice: a plain truthiness
  // check would turn the first name into null.
  return typeof index === 'number' ? index : null;
}

import { FlatList, Pressable, View } from 'react-native';
import { usePageState } from '@/common/PageState';
import { Colors, Style } from '@/common/Style';
import { Data } from '@/utils/Data';
import { AppBarWidget } from '@/widgets/AppBarWidget';
import { BigButton } from '@/widgets/BigButton';
import { Refresh } from '@/widgets/Refresh';
import { Txt } from '@/widgets/Txt';
import { CheckMark, PersonCells, PickerRow, SearchBar } from './pickerRows';
import type { Json } from '@/utils/Json';
import { useOpeners } from '@/pages/openers';
import { _QunfaZhushouState, defaultQunfaZhushouDeps } from './QunfaState';

const WHITE: [string, string] = ['#FFFFFF', '#FFFFFF'];

function FriendRow({ state, row }: { state: _QunfaZhushouState; row: Json }) {
  return (
    <PickerRow testID={`qunfa-friend-${Data.string(row.uid)}`} onPress={() => state.tap(row)} checked={state.isChosen(row)}>
      <PersonCells row={row} />
      <CheckMark on={state.isChosen(row)} />
    </PickerRow>
  );
}

/** The broadcast assistant: one message sent to many friends ("群发助手"); here the friends are chosen. */
export function QunfaZhushou() {
  const { groups } = useOpeners();
  const state = usePageState(() => new _QunfaZhushouState(defaultQunfaZhushouDeps((friends) => groups.openQunfaContent(friends))), {});
  const right = (
    <Pressable accessibilityRole="button" testID="qunfa-selectall" onPress={() => state.selectAll()} hitSlop={10}>
      <Txt style={{ fontSize: 16, color: Colors.blue }}>全选</Txt>
    </Pressable>
  );
  return (
    <View testID="page-qunfazhushou" style={{ flex: 1, backgroundColor: '#FFFFFF' }}>
      <AppBarWidget testID="titlebar" title="群发助手" rightWidget={right} background={WHITE} />
      <SearchBar testID="qunfa-friend-search" controller={state.searchController} onSubmit={() => undefined} onSearch={() => void state.resetpage()} />
      <Refresh onRefresh={() => state.resetpage()} onLoad={() => state.loadMore()}>
        <FlatList
          testID="qunfa-friend-list"
          style={{ flex: 1 }}
          data={state.rows}
          extraData={state.snapshot()}
          keyExtractor={(row, i) => `${Data.string(row.uid)}-${i}`}
          renderItem={({ item }) => <FriendRow state={state} row={item} />}
        />
      </Refresh>
      <View style={{ alignItems: 'center', paddingVertical: Style.w(24) }}>
        <BigButton testID="qunfa-next" title="下一步" width={690} onTap={() => state.next()} />
      </View>
    </View>
  );
}

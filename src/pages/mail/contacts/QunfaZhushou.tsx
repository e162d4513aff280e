/*
 * Draws the friend chooser of a broadcast: a search field, a paged list of friends with check
 * marks, and a button that goes on to the composer. The rows, the search text and the choice all
 * live in _QunfaZhushouState; the components here only read it and pass presses back.
 */
import { FlatList, Pressable, View } from 'react-native';
import type { FriendRow as Friend } from '@/common/records/friend';
import { Colors, Style } from '@/common/Style';
import { usePage } from '@/pages/pageDeps';
import { AppBarWidget } from '@/widgets/AppBarWidget';
import { BigButton } from '@/widgets/BigButton';
import { Refresh } from '@/widgets/Refresh';
import { Txt } from '@/widgets/Txt';
import { CheckMark, PersonCells, PickerRow, SearchBar } from './pickerRows';
import { _QunfaZhushouState } from './QunfaState';

const WHITE: [string, string] = ['#FFFFFF', '#FFFFFF'];
/**
 * One shared object, so usePage gets the same props reference on each render.
 */
const NO_PROPS = {};

/**
 * The row's checked state and its mark both come from isChosen(), so they cannot disagree.
 */
function FriendRow({ state, row }: { state: _QunfaZhushouState; row: Friend }) {
  return (
    <PickerRow testID={`qunfa-friend-${row.uid}`} onPress={() => state.tap(row)} checked={state.isChosen(row)}>
      <PersonCells row={row} entry={state.settingsOf(row)} />
      <CheckMark on={state.isChosen(row)} />
    </PickerRow>
  );
}

/** The broadcast assistant: one message sent to many friends ("群发助手"); here the friends are chosen. */
export function QunfaZhushou() {
  const state = usePage('contacts', (d) => new _QunfaZhushouState(d.qunfaZhushou()), NO_PROPS);
  const right = (
    <Pressable accessibilityRole="button" testID="qunfa-selectall" onPress={() => state.selectAll()} hitSlop={10}>
      <Txt style={{ fontSize: 16, color: Colors.blue }}>全选</Txt>
    </Pressable>
  );
  // A tap changes the choice but not `data`, so the list also gets a snapshot as extraData to draw
  // its rows again. Keys include the index, which keeps them unique if a friend turns up on two
  // pages. Submitting the search field does nothing; only onSearch loads.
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
          keyExtractor={(row, i) => `${row.uid}-${i}`}
          renderItem={({ item }) => <FriendRow state={state} row={item} />}
        />
      </Refresh>
      <View style={{ alignItems: 'center', paddingVertical: Style.w(24) }}>
        <BigButton testID="qunfa-next" title="下一步" width={690} onTap={() => state.next()} />
      </View>
    </View>
  );
}

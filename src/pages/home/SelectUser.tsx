/*
 * Draws one picker that serves several tasks. The state's `spec`, chosen by mode, says which parts
 * appear: title, right action, search bar, check marks and bottom button. Rows, marks and loading
 * belong to the state; this page only reads them and forwards taps, pulls and searches.
 */
import { FlatList, Pressable, View } from 'react-native';
import type { FriendRow } from '@/common/records/friend';
import { Colors, Style } from '@/common/Style';
import { CheckMark, PersonCells, PickerRow, SearchBar } from '@/pages/mail/contacts/pickerRows';
import { usePage } from '@/pages/pageDeps';
import { AppBarWidget } from '@/widgets/AppBarWidget';
import { BigButton } from '@/widgets/BigButton';
import { Refresh } from '@/widgets/Refresh';
import { Txt } from '@/widgets/Txt';
import { _SelectUserState, roleOf, Select, type SelectUserProps } from './SelectUserState';

export type { SelectUserProps } from './SelectUserState';

/**
 * The tuple type is spelled out because a plain array literal would be inferred as `string[]`, of
 * any length.
 */
const WHITE: [string, string] = ['#FFFFFF', '#FFFFFF'];

function Role({ state, row }: { state: _SelectUserState; row: FriendRow }) {
  // Gives either a plain label or a button, depending on the viewer's level and the member's. For
  // example, an owner (3) gets a button beside a member of level 1, while a viewer of level 2 sees
  // just a text there.
  const role = roleOf(state.myLevel, row.level);
  if ('text' in role) return <Txt style={{ fontSize: Style.f(26), color: '#999999' }}>{role.text}</Txt>;
  // The colour depends on the exact label from `roleOf`: blue to appoint, red otherwise. Changing
  // that label there without changing it here would turn the appoint button red.
  const add = role.button === '设为管理员';
  return (
    <Pressable
      accessibilityRole="button"
      testID={`selectuser-manager-${row.id}`}
      onPress={() => void state.managerButton(row)}
      style={{ backgroundColor: add ? '#0088E7' : '#FD3223', borderRadius: Style.w(8), paddingHorizontal: Style.w(16), paddingVertical: Style.w(8) }}
    >
      <Txt style={{ fontSize: Style.f(24), color: '#FFFFFF' }}>{role.button}</Txt>
    </Pressable>
  );
}

function Row({ state, row }: { state: _SelectUserState; row: FriendRow }) {
  const select = state.markOf(row);
  // A FIXED row is drawn ticked like a chosen one. In modes without check marks `checked` stays
  // undefined rather than false, so the row is not given an unticked state.
  return (
    <PickerRow
      testID={`selectuser-row-${row.id}`}
      onPress={() => state.tapRow(row)}
      checked={state.spec.checkMarks ? select === Select.CHOSEN || select === Select.FIXED : undefined}
    >
      {state.spec.checkMarks ? <CheckMark on={select === Select.CHOSEN || select === Select.FIXED} /> : null}
      <PersonCells row={row} entry={state.settingsOf(row)} />
      {state.mode === 3 ? <Role state={state} row={row} /> : null}
    </PickerRow>
  );
}

/** The friend and member picker, by `mode`: broadcast, share a card, members, invite, remove, new group chat. */
export function SelectUser(props: SelectUserProps) {
  const state = usePage('contacts', (d) => new _SelectUserState(props, d.selectUser()), props);
  const spec = state.spec;
  // A mode without a right label gets no button at all, so there is no empty area to press.
  const right = spec.right ? (
    <Pressable accessibilityRole="button" testID="selectuser-right" onPress={() => void state.right()} hitSlop={10}>
      <Txt style={{ fontSize: 16, color: Colors.blue }}>{spec.right}</Txt>
    </Pressable>
  ) : undefined;
  // Submitting the search, pressing its icon and pulling down all restart the list through
  // `resetpage`; reaching the end calls `loadMore`. The marks live outside `rows`, so `extraData`
  // is what tells the list to redraw when only a mark has changed.
  return (
    <View testID="page-selectuser" style={{ flex: 1, backgroundColor: '#FFFFFF' }}>
      <AppBarWidget testID="titlebar" title={spec.title} rightWidget={right} background={WHITE} />
      {spec.search ? (
        <SearchBar
          testID="selectuser-search"
          controller={state.searchController}
          onSubmit={() => void state.resetpage()}
          onSearch={() => void state.resetpage()}
        />
      ) : null}
      <Refresh onRefresh={() => state.resetpage()} onLoad={() => state.loadMore()}>
        <FlatList
          testID="selectuser-list"
          style={{ flex: 1 }}
          data={state.rows}
          extraData={state.snapshot()}
          keyExtractor={(row, i) => `${row.id}-${i}`}
          renderItem={({ item }) => <Row state={state} row={item} />}
        />
      </Refresh>
      {spec.bottom ? (
        <View style={{ alignItems: 'center', paddingVertical: Style.w(24) }}>
          <BigButton testID="selectuser-next" title={spec.bottom} width={690} onTap={() => state.qunfa()} />
        </View>
      ) : null}
    </View>
  );
}

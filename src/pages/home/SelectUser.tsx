import { FlatList, Pressable, View } from 'react-native';
import { usePageState } from '@/common/PageState';
import { Colors, Style } from '@/common/Style';
import { useOpeners } from '@/pages/openers';
import { CheckMark, PersonCells, PickerRow, SearchBar, settingsOf } from '@/pages/mail/contacts/pickerRows';
import { Data } from '@/utils/Data';
import type { Json } from '@/utils/Json';
import { AppBarWidget } from '@/widgets/AppBarWidget';
import { BigButton } from '@/widgets/BigButton';
import { Refresh } from '@/widgets/Refresh';
import { Txt } from '@/widgets/Txt';
import { _SelectUserState, defaultSelectUserDeps, roleOf, Select, type SelectUserProps } from './SelectUserState';

export type { SelectUserProps } from './SelectUserState';

const WHITE: [string, string] = ['#FFFFFF', '#FFFFFF'];

function Role({ state, row }: { state: _SelectUserState; row: Json }) {
  const role = roleOf(state.myLevel, row.level);
  if ('text' in role) return <Txt style={{ fontSize: Style.f(26), color: '#999999' }}>{role.text}</Txt>;
  const add = role.button === '设为管理员';
  return (
    <Pressable
      accessibilityRole="button"
      testID={`selectuser-manager-${Data.string(row.id)}`}
      onPress={() => void state.managerButton(row)}
      style={{ backgroundColor: add ? '#0088E7' : '#FD3223', borderRadius: Style.w(8), paddingHorizontal: Style.w(16), paddingVertical: Style.w(8) }}
    >
      <Txt style={{ fontSize: Style.f(24), color: '#FFFFFF' }}>{role.button}</Txt>
    </Pressable>
  );
}

function Row({ state, row }: { state: _SelectUserState; row: Json }) {
  const select = Data.ints(row.select);
  return (
    <PickerRow
      testID={`selectuser-row-${Data.string(row.id)}`}
      onPress={() => state.tapRow(row)}
      checked={state.spec.checkMarks ? select === Select.CHOSEN || select === Select.FIXED : undefined}
    >
      {state.spec.checkMarks ? <CheckMark on={select === Select.CHOSEN || select === Select.FIXED} /> : null}
      <PersonCells row={{ headimgurl: Data.string(row.headimgurl), nickname: Data.string(row.nickname) }} entry={settingsOf(row)} />
      {state.mode === 3 ? <Role state={state} row={row} /> : null}
    </PickerRow>
  );
}

/** The friend and member picker, by `mode`: broadcast, share a card, members, invite, remove, new group chat. */
export function SelectUser(props: SelectUserProps) {
  const { groups } = useOpeners();
  const state = usePageState(() => new _SelectUserState(props, defaultSelectUserDeps(groups)), props);
  const spec = state.spec;
  const right = spec.right ? (
    <Pressable accessibilityRole="button" testID="selectuser-right" onPress={() => void state.right()} hitSlop={10}>
      <Txt style={{ fontSize: 16, color: Colors.blue }}>{spec.right}</Txt>
    </Pressable>
  ) : undefined;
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
          keyExtractor={(row, i) => `${Data.string(row.id)}-${i}`}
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

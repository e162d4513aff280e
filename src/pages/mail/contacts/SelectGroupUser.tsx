/*
 * Draws the sheet in which group members are picked for a mention. The state object holds the
 * rows, the marks and the mode; the components here read it while drawing and pass presses back to
 * its methods. Outside multi-select a tap on a member hands over one pick at once. In multi-select
 * a tap only toggles a mark, and the marked members go out together from the header. Handing over
 * a pick does not close the sheet from here; that is left to the receiver of the pick or to the
 * header's arrow.
 */
import { FlatList, Pressable, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import type { MemberRow as Member } from '@/common/records/friend';
import { Style } from '@/common/Style';
import { usePage } from '@/pages/pageDeps';
import { Refresh } from '@/widgets/Refresh';
import { Txt } from '@/widgets/Txt';
import { BadgedAvatar, CheckMark, getbackname, getlevel, getyou, LevelBadge, PickerRow, SearchBar } from './pickerRows';
import { _SelectGroupUserState, type SelectGroupUserProps } from './SelectGroupUserState';

export type { SelectGroupUserProps } from './SelectGroupUserState';

/**
 * Hidden from screen readers because the button around it already carries the label "关闭".
 */
function DownArrow() {
  return (
    <Svg aria-hidden width={Style.w(44)} height={Style.w(44)} viewBox="0 0 24 24">
      <Path d="M7.41 8.59L12 13.17l4.59-4.58L18 10l-6 6-6-6 1.41-1.41z" fill="#333333" />
    </Svg>
  );
}

/**
 * Both corner buttons change with the mode. In multi-select the left one only goes back to single
 * picking and keeps the marks, so closing the sheet from the header takes two presses: "取消", then
 * the arrow.
 */
function Header({ state }: { state: _SelectGroupUserState }) {
  const multi = state.multiMode;
  return (
    <View style={{ height: Style.w(100), flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: Style.w(32) }}>
      {multi ? (
        <Pressable accessibilityRole="button" testID="mention-cancel" onPress={() => state.setMultiMode(false)} hitSlop={10}>
          <Txt style={{ fontSize: Style.f(28), color: '#333333' }}>取消</Txt>
        </Pressable>
      ) : (
        <Pressable accessibilityRole="button" testID="mention-close" accessibilityLabel="关闭" onPress={() => state.close()} hitSlop={10}>
          <DownArrow />
        </Pressable>
      )}
      <Txt style={{ fontSize: Style.f(32), fontWeight: '700', color: '#333333' }}>选择提醒的人</Txt>
      {multi ? (
        <Pressable
          accessibilityRole="button"
          testID="mention-done"
          onPress={() => state.done()}
          style={{ backgroundColor: '#0088E7', borderRadius: Style.w(30), paddingHorizontal: Style.w(24), paddingVertical: Style.w(8) }}
        >
          <Txt style={{ fontSize: Style.f(26), color: '#FFFFFF' }}>完成</Txt>
        </Pressable>
      ) : (
        <Pressable accessibilityRole="button" testID="mention-multi" onPress={() => state.setMultiMode(true)} hitSlop={10}>
          <Txt style={{ fontSize: Style.f(28), color: '#333333' }}>多选</Txt>
        </Pressable>
      )}
    </View>
  );
}

/**
 * Hands over its pick at once even in multi-select, without the marked members. The sheet draws it
 * only from level 2 up, and tapEveryone checks the level again.
 */
function EveryoneRow({ state }: { state: _SelectGroupUserState }) {
  return (
    <PickerRow testID="mention-all" onPress={() => state.tapEveryone()}>
      <View
        style={{
          width: Style.w(80),
          height: Style.w(80),
          borderRadius: Style.w(10),
          backgroundColor: '#C8CCD4',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Txt style={{ fontSize: Style.f(24), color: '#FFFFFF', fontWeight: '700' }}>ALL</Txt>
      </View>
      <Txt style={{ marginLeft: Style.w(20), fontSize: Style.f(30), color: '#333333' }}>@所有人</Txt>
    </PickerRow>
  );
}

function MemberRow({ state, row }: { state: _SelectGroupUserState; row: Member }) {
  // The own row stays in the list data and merely draws nothing. With no stored user id (0) isOwn
  // is false for every row, so all members are drawn.
  if (state.isOwn(row)) return null;
  // Null for a member who is not a friend. The settings affect only what is drawn: a pick takes
  // its name from the row's nickname, even where the row shows a remark.
  const entry = state.settingsOf(row);
  const on = state.isMarked(row);
  // Outside multi-select `checked` is undefined rather than false, so a plain row is not presented
  // as an unticked choice.
  return (
    <PickerRow testID={`mention-member-${row.id}`} onPress={() => state.tapMember(row)} checked={state.multiMode ? on : undefined}>
      {state.multiMode ? <CheckMark on={on} /> : null}
      <BadgedAvatar url={row.headimgurl} badge={getyou(entry)} />
      <Txt numberOfLines={1} style={{ marginLeft: Style.w(20), fontSize: Style.f(30), color: '#333333', flexShrink: 1 }}>
        {getbackname(row.nickname, entry)}
      </Txt>
      <LevelBadge source={getlevel(entry)} />
    </PickerRow>
  );
}

/** The bottom sheet in which members are picked for an @mention. */
export function SelectGroupUser(props: SelectGroupUserProps) {
  const state = usePage('contacts', (d) => new _SelectGroupUserState(props, d.selectGroupUser()), props);
  // A mark lives in a set beside the rows, so toggling one leaves `data` unchanged; extraData
  // tells the list that something else it draws from has changed. The index in the key keeps keys
  // distinct if one id is listed twice, for example 5-3 and 5-20.
  return (
    <View
      testID="mention-picker"
      style={{ height: Style.w(1000), backgroundColor: '#FFFFFF', borderTopLeftRadius: Style.w(20), borderTopRightRadius: Style.w(20) }}
    >
      <Header state={state} />
      <SearchBar testID="mention-search" controller={state.searchController} onSubmit={() => void state.resetpage()} onSearch={() => void state.resetpage()} />
      {state.showEveryone ? <EveryoneRow state={state} /> : null}
      <Refresh onRefresh={() => state.resetpage()} onLoad={() => state.loadMore()}>
        <FlatList
          testID="mention-list"
          style={{ flex: 1 }}
          data={state.rows}
          extraData={state.snapshot()}
          keyExtractor={(row, i) => `${row.id}-${i}`}
          renderItem={({ item }) => <MemberRow state={state} row={item} />}
        />
      </Refresh>
    </View>
  );
}

/*
 * Draws the forward picker and passes taps to its state, which holds the mode, the lists and the
 * choices. Below the title bar and search field comes the strip of chosen chats, then either the
 * search results or the pageable conversations, depending on `searching`. Both lists ask the state
 * about a chat by the same key, so one ticked in the results is ticked among the conversations
 * too. In single mode a tap on a chat sends at once; in multi mode it toggles the choice, and the
 * right button sends.
 */
import { FlatList, Pressable, ScrollView, View } from 'react-native';
import type { ConversationRecord } from '@/common/records/conversation';
import { Style } from '@/common/Style';
import { usePage } from '@/pages/pageDeps';
import { AppBarWidget } from '@/widgets/AppBarWidget';
import { CachedImageView } from '@/widgets/CachedImageView';
import { Refresh } from '@/widgets/Refresh';
import { Txt } from '@/widgets/Txt';
import { BadgedAvatar, CheckMark, getbackname, getlevel, getyou, LevelBadge, PickerRow, SearchBar, SearchResultRow } from './pickerRows';
import type { SearchRow as SearchRowRecord } from './searchRows';
import { _QunfaItemState, conversationKey, peerOf, searchRowKey, type QunfaItemProps } from './QunfaItemState';

export type { QunfaItemProps } from './QunfaItemState';

const WHITE: [string, string] = ['#FFFFFF', '#FFFFFF'];

/**
 * A function, so the scaled font size is worked out at render and not once at import. `flexShrink`
 * lets a long name give way to the level badge beside it.
 */
const nameStyle = () => ({ fontSize: Style.f(30), fontWeight: '700' as const, color: '#333333', flexShrink: 1 });

/**
 * The peer is the other party of the last message: with own id 1, a message from 1 to 2 shows user
 * 2, and so does one from 2 to 1. A group has no peer, hence its own name and image and no level
 * badge. `checked` is undefined in single mode, which keeps "not selectable" apart from "not
 * chosen".
 */
function ConversationRow({ state, record }: { state: _QunfaItemState; record: ConversationRecord }) {
  const key = conversationKey(record);
  const peer = record.conversationType === 1 ? peerOf(record, state.uid) : null;
  const entry = peer ? state.settingsOf(peer.id) : null;
  const name = peer ? getbackname(peer.nickname, entry) : record.group_name;
  return (
    <PickerRow testID={`qunfa-row-${key}`} onPress={() => state.tapConversation(record)} checked={state.mode === 2 ? state.isChosen(key) : undefined}>
      {state.mode === 2 ? <CheckMark on={state.isChosen(key)} /> : null}
      <BadgedAvatar url={peer ? peer.avatar : record.group_img} badge={peer ? getyou(entry) : null} />
      <View style={{ flex: 1, flexDirection: 'row', alignItems: 'center', marginLeft: Style.w(20) }}>
        <Txt numberOfLines={1} style={nameStyle()}>
          {name}
        </Txt>
        {peer ? <LevelBadge source={getlevel(entry)} /> : null}
      </View>
    </PickerRow>
  );
}

/**
 * Header rows come through here as well: their key is '' and a tap on them does nothing, because
 * the state finds no choice for them.
 */
function SearchRow({ state, row }: { state: _QunfaItemState; row: SearchRowRecord }) {
  const key = searchRowKey(row);
  return (
    <SearchResultRow
      row={row}
      entry={row.type === 2 ? state.settingsOf(row.friend.uid) : null}
      testID={`qunfa-search-${key}`}
      withRemarks
      onPress={() => state.tapSearchRow(row)}
      checked={state.mode === 2 ? state.isChosen(key) : undefined}
    >
      {state.mode === 2 ? <CheckMark on={state.isChosen(key)} /> : null}
    </SearchResultRow>
  );
}

/** The chats chosen so far, in choice order; a tap takes one out. */
function ChosenStrip({ state }: { state: _QunfaItemState }) {
  // A Map iterates in insertion order, so the strip shows the order in which the chats will be
  // sent to.
  if (state.mode !== 2 || state.chosen.size === 0) return null;
  return (
    <ScrollView testID="qunfa-chosen" horizontal style={{ flexGrow: 0 }} contentContainerStyle={{ paddingHorizontal: Style.w(24), columnGap: Style.w(16) }}>
      {[...state.chosen.entries()].map(([key, choice]) => (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`取消选择${choice.name}`}
          key={key}
          testID={`qunfa-chosen-${key}`}
          onPress={() => state.removeChosen(key)}
        >
          <CachedImageView width={70} height={70} url={choice.img} radius={Style.w(8)} />
        </Pressable>
      ))}
    </ScrollView>
  );
}

/** The forward picker "选择一个聊天" / "选择多个聊天". */
export function QunfaItem(props: QunfaItemProps) {
  const state = usePage('contacts', (d) => new _QunfaItemState(props, d.qunfaItem()), props);
  const right = (
    <Pressable accessibilityRole="button" testID="qunfa-right" onPress={() => state.rightButton()} hitSlop={10}>
      <Txt style={{ fontSize: 16, color: state.rightLabel === '完成' ? '#0088E7' : '#333333' }}>{state.rightLabel}</Txt>
    </Pressable>
  );
  // Arriving pages change the conversations array in place and choices live outside the row data,
  // so both lists also get a snapshot as `extraData`; FlatList skips rows when its props look
  // unchanged. Search keys include the index because headers share the key ''.
  return (
    <View testID="page-qunfa" style={{ flex: 1, backgroundColor: '#FFFFFF' }}>
      <AppBarWidget
        testID="qunfa-appbar"
        title={state.title}
        backIcon={false}
        leftText={state.leftLabel}
        onBack={() => state.leftButton()}
        rightWidget={right}
        background={WHITE}
      />
      <SearchBar testID="qunfa-search" controller={state.searchController} onSubmit={(t) => void state.search(t)} />
      <ChosenStrip state={state} />
      {state.searching ? (
        <FlatList
          testID="qunfa-search-list"
          data={state.searchRows}
          extraData={state.snapshot()}
          keyExtractor={(row, i) => `${row.type}-${searchRowKey(row)}-${i}`}
          renderItem={({ item }) => <SearchRow state={state} row={item} />}
        />
      ) : (
        <Refresh onRefresh={() => state.resetpage()} onLoad={() => state.loadMore()}>
          <FlatList
            testID="qunfa-list"
            data={state.conversations}
            extraData={state.snapshot()}
            keyExtractor={(record) => conversationKey(record)}
            renderItem={({ item }) => <ConversationRow state={state} record={item} />}
          />
        </Refresh>
      )}
    </View>
  );
}

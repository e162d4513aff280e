/*
 * Lays out the chat page around one `_ChatState`, which holds the messages and the open panels and
 * is handed to the title, the rows and the input area. The messages are shown in an inverted list,
 * so the page reverses them for display and converts indexes back for the rows. Scroll positions
 * and touches on the list go to the state, whose flags decide what appears below the list.
 */
import { useCallback } from 'react';
import { FlatList, View, type ListRenderItemInfo, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { usePageState } from '@/common/PageState';
import { useOpeners } from '@/pages/openers';
import { ChatTitle } from './chat/ChatTitle';
import { _ChatState, defaultChatDeps, type ChatProps } from './chat/ChatState';
import { Composer } from './chat/Composer';
import { MultiSelectBar } from './chat/actions/MultiSelectBar';
import { FacePage } from './chat/FacePage';
import { MessageRow, rowSignature } from './chat/MessageRow';
import type { MessageRow as Row } from './chat/messageRows';
import { MorePanel } from './chat/MorePanel';

export type { ChatProps } from './chat/ChatState';

/**
 * Keyed by the row object itself, so a row keeps its key only as long as the same object stays in
 * the list; a replacement object gets a new key. The weak map does not keep dropped rows in
 * memory.
 */
const keys = new WeakMap<Row, string>();
let nextKey = 0;

/** A list key that stays with its row while rows are put in front of it. */
function rowKey(row: Row): string {
  let key = keys.get(row);
  if (key === undefined) {
    nextKey += 1;
    key = `r${nextKey}`;
    keys.set(row, key);
  }
  return key;
}

/** The chat page of one conversation: `type` 1 with the friend's user id, 2 with the group id. */
export function Chat(props: ChatProps) {
  const openers = useOpeners();
  const state = usePageState(() => new _ChatState(props, defaultChatDeps(openers)), props);
  const insets = useSafeAreaInsets();
  // An inverted list draws its first item at the bottom, so the last message has to come first.
  // The copy is needed because `reverse` works in place and would turn the state's own list
  // around.
  const rows = [...state.msglist].reverse();
  const count = state.msglist.length;

  // Converts the reversed index back to the one in `msglist`: with 5 messages, list item 0 is
  // message 4. `count` is a dependency because an old count would give wrong indexes after
  // messages arrive.
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<Row>) => <MessageRow row={item} index={count - 1 - index} state={state} signature={rowSignature(item, state)} />,
    [count, state],
  );
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      // Passes the offset with the largest possible one: content of 2000 in a viewport of 600
      // gives 1400. Content shorter than the viewport would give a negative number, hence the
      // floor of 0.
      const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
      state.onListScroll(contentOffset.y, Math.max(0, contentSize.height - layoutMeasurement.height));
    },
    [state],
  );

  // Multi-select swaps the composer for its own bar and also hides the emoji panel. The list takes
  // only the height of its content (`flexGrow: 0`), so a short conversation starts at the top
  // despite the inversion.
  return (
    <View testID="page-chat" aria-busy={state.targetId === ''} style={{ flex: 1, backgroundColor: '#E9E6E6', paddingBottom: insets.bottom }}>
      <ChatTitle state={state} />
      <View
        style={{ flex: 1, justifyContent: 'flex-start' }}
        onStartShouldSetResponderCapture={() => {
          // Runs in the capture phase, before the rows see the touch. Returning false leaves the
          // touch to them, so one tap closes the panels and still reaches a message.
          state.closePanels();
          return false;
        }}
      >
        <FlatList
          testID="chat-list"
          ref={(list) => state.scrollctr.attach(list)}
          inverted
          data={rows}
          extraData={state.snapshot()}
          keyExtractor={rowKey}
          renderItem={renderItem}
          onScroll={onScroll}
          scrollEventThrottle={16}
          style={{ flexGrow: 0 }}
          contentContainerStyle={{ paddingVertical: 10 }}
          onScrollToIndexFailed={(info) => {
            // The list reports this for a row it has not measured yet; the short delay gives it
            // time to lay out more rows before the same index is tried again.
            setTimeout(() => state.scrollctr.scrollToIndex(info.index), 50);
          }}
        />
      </View>
      {state.multiSelect ? <MultiSelectBar state={state} /> : <Composer state={state} />}
      {state.showMore ? <MorePanel state={state} /> : null}
      {state.showEmoji && !state.multiSelect ? <FacePage controller={state.composerController} offset={state.emojiCursor} /> : null}
    </View>
  );
}

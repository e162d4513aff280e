import { memo, useCallback, useMemo, type ReactElement, type ReactNode } from 'react';
import { FlatList, View, type CellRendererProps, type ListRenderItemInfo, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import type { _ChatState } from './ChatState';
import { MessageRow, type RowView } from './MessageRow';
import type { ChatRow } from './messageRows';

/** A row's list key: its own (`ChatRow.key`), the same for every version of its row. */
export const rowKey = (row: ChatRow): string => row.key;

/** The values every row is drawn with, as the page holds them now. */
export function rowViewOf(state: _ChatState): RowView {
  const g = state.groupinfo;
  return {
    isPrivate: state.isPrivate,
    multiSelect: state.multiSelect,
    receivedMenu: state.isPrivate || g.type === '2' || g.user_level > 1,
  };
}

/** The one `RowView` object for as long as its values stay. */
function useRowView(state: _ChatState): RowView {
  const v = rowViewOf(state);
  return useMemo(() => v, [v.isPrivate, v.multiSelect, v.receivedMenu]);
}

/** The props of one row's view besides its row: what it shows of the page's state. */
export function rowValues(state: _ChatState, row: ChatRow): { read: boolean; upload: _ChatState['uploads'][string] | undefined } {
  return {
    read: state.isPrivate && row.type === 1 && state.lastReadTime >= row.sentTime,
    upload: row.type === 1 ? state.uploads[row.msg] : undefined,
  };
}

const sameStyle = (a: unknown, b: unknown): boolean =>
  a === b || (Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((x, i) => x === b[i]));

function sameElement(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return false;
  const x = a as ReactElement<Record<string, unknown>>;
  const y = b as ReactElement<Record<string, unknown>>;
  if (x.type !== y.type || x.key !== y.key) return false;
  const kx = Object.keys(x.props);
  return kx.length === Object.keys(y.props).length && kx.every((k) => x.props[k] === y.props[k]);
}

function sameChildren(a: ReactNode, b: ReactNode): boolean {
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((x, i) => sameElement(x, b[i]));
  return sameElement(a, b);
}

/** The list's own cell: a view with the list's style and handlers around the row. */
function CellView({ style, onLayout, onFocusCapture, children }: CellRendererProps<ChatRow>) {
  // The view takes the focus handler as the list's own cell does; the view's types leave it out.
  const focus = { onFocusCapture } as object;
  return (
    <View style={style} onLayout={onLayout} {...focus}>
      {children}
    </View>
  );
}

/**
 * The list's cell around a row, drawn again only when the row element it
 * holds would change. The list hands every cell a new focus handler at each
 * redraw, one that acts by the cell's key alone, so it is not compared.
 */
const ChatCell = memo(CellView, (a, b) => a.onLayout === b.onLayout && sameStyle(a.style, b.style) && sameChildren(a.children, b.children));

/** The message list, newest at the bottom; drawn again when `version` (the page's `listVersion`) moves. */
export const ChatList = memo(function ChatList({ state, version }: { state: _ChatState; version: number }) {
  // The rows as of this version, newest first.
  const rows = useMemo(() => [...state.msglist].reverse(), [state, version]);
  const view = useRowView(state);
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<ChatRow>) => <MessageRow row={item} view={view} {...rowValues(state, item)} state={state} />,
    [view, state],
  );
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
      state.onListScroll(contentOffset.y, Math.max(0, contentSize.height - layoutMeasurement.height));
    },
    [state],
  );
  const attach = useCallback((list: FlatList<ChatRow> | null) => state.scrollctr.attach(list), [state]);
  return (
    <FlatList
      testID="chat-list"
      ref={attach}
      inverted
      data={rows}
      extraData={version}
      keyExtractor={rowKey}
      renderItem={renderItem}
      CellRendererComponent={ChatCell}
      onScroll={onScroll}
      scrollEventThrottle={16}
      style={{ flexGrow: 0 }}
      contentContainerStyle={{ paddingVertical: 10 }}
      onScrollToIndexFailed={(info) => {
        setTimeout(() => state.scrollctr.scrollToIndex(info.index), 50);
      }}
    />
  );
});

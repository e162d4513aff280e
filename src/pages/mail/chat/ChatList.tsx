import { memo, useCallback, useMemo, type ReactElement, type ReactNode } from 'react';
import { FlatList, View, type CellRendererProps, type ListRenderItemInfo, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { Data } from '@/utils/Data';
import { isEmpty } from '@/utils/isEmpty';
import type { _ChatState } from './ChatState';
import { MessageRow, rowSignature } from './MessageRow';
import type { MessageRow as Row } from './messageRows';

const keys = new WeakMap<Row, string>();
let nextKey = 0;

/**
 * A list key that stays with its row while rows are put in front of it. An
 * own message sent through the outbox keeps its key while its row is
 * replaced (sending, sent, failed), so it is not drawn anew.
 */
export function rowKey(row: Row): string {
  if (!isEmpty(row.clientId)) return `c${Data.string(row.clientId)}`;
  let key = keys.get(row);
  if (key === undefined) {
    nextKey += 1;
    key = `r${nextKey}`;
    keys.set(row, key);
  }
  return key;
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
function CellView({ style, onLayout, onFocusCapture, children }: CellRendererProps<Row>) {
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
  const count = state.msglist.length;
  // The rows as of this version, newest first.
  const rows = useMemo(() => [...state.msglist].reverse(), [state, version]);
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<Row>) => <MessageRow row={item} index={count - 1 - index} state={state} signature={rowSignature(item, state)} />,
    [count, state],
  );
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
      state.onListScroll(contentOffset.y, Math.max(0, contentSize.height - layoutMeasurement.height));
    },
    [state],
  );
  const attach = useCallback((list: FlatList<Row> | null) => state.scrollctr.attach(list), [state]);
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

import { Image } from 'expo-image';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { connectFloorIm, floorText, type FloorIm } from './floorIm';

/** As many conversations a page as the Messages tab asks for. */
const PAGE = 20;

/** One conversation as the floor draws it. */
interface FloorConversation {
  key: string;
  title: string;
  avatar: string;
  msg: string;
  time: string;
  unread: number;
  /** Where the next page continues: the conversation's own time. */
  before: number;
}

const field = (o: unknown, key: string): unknown => (o !== null && typeof o === 'object' ? (o as Record<string, unknown>)[key] : undefined);
const str = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
const num = (v: unknown): number => (typeof v === 'number' ? v : Number(v) || 0);
const two = (n: number) => String(n).padStart(2, '0');

function conversationOf(c: unknown): FloorConversation {
  const last = field(c, 'lastMessage');
  const fields = field(last, 'fields');
  const sent = num(field(last, 'sentTime'));
  const at = new Date(sent);
  return {
    key: `${str(field(c, 'conversationType'))}-${str(field(c, 'targetId'))}`,
    title: str(field(fields, 'nickname')),
    avatar: str(field(fields, 'avatar')),
    msg: floorText(last),
    time: sent > 0 ? `${two(at.getHours())}:${two(at.getMinutes())}` : '',
    unread: num(field(c, 'unreadCount')),
    before: num(field(c, 'operationTime')) || sent,
  };
}

const keyOf = (c: FloorConversation) => c.key;

/** A page of the user's conversations, newest first, before `startTime` (0: the newest); null when the service did not answer. */
async function page(im: FloorIm, startTime: number): Promise<FloorConversation[] | null> {
  const r = await im.request('conversations', { types: [2, 1], startTime, count: PAGE });
  const list = field(r.data, 'list');
  return r.code === 0 && Array.isArray(list) ? list.map(conversationOf) : null;
}

/** The rows' styles at the screen's scale (one design unit of the 750-wide canvas is `unit` pixels). */
function rowStyles(unit: number) {
  return StyleSheet.create({
    row: { height: 132 * unit, flexDirection: 'row', alignItems: 'center', borderBottomWidth: 0.5, borderBottomColor: '#EEEEEE' },
    avatarBox: { width: 110 * unit, height: 110 * unit },
    avatar: { position: 'absolute', top: 10 * unit, width: 100 * unit, height: 100 * unit, borderRadius: 10 * unit },
    badge: { position: 'absolute', right: 0, top: 0, minWidth: 18, minHeight: 18, borderRadius: 10, backgroundColor: '#FF0000', alignItems: 'center' },
    badgeText: { color: '#FFFFFF', fontSize: 10 },
    text: { flex: 1, marginLeft: 20 * unit },
    line: { flexDirection: 'row' },
    title: { flex: 1, fontWeight: '700', fontSize: 32 * unit, color: '#333333' },
    time: { width: 100 * unit, textAlign: 'right', fontSize: 26 * unit, color: '#BBBBBB' },
    msg: { marginTop: 10 * unit, fontSize: 26 * unit, color: '#BBBBBB' },
  });
}
type RowStyles = ReturnType<typeof rowStyles>;

/** One row as the Messages tab draws it: avatar picture, title, time, summary and unread count, at the tab's fixed height. */
const FloorRow = memo(function FloorRow({ c, styles }: { c: FloorConversation; styles: RowStyles }) {
  return (
    <View testID="floor-row" style={styles.row}>
      <View style={styles.avatarBox}>
        <Image source={c.avatar} style={styles.avatar} />
        {c.unread > 0 ? (
          <View style={styles.badge}>
            <Text style={styles.badgeText}>{c.unread < 100 ? String(c.unread) : '99+'}</Text>
          </View>
        ) : null}
      </View>
      <View style={styles.text}>
        <View style={styles.line}>
          <Text numberOfLines={1} style={styles.title}>
            {c.title}
          </Text>
          <Text style={styles.time}>{c.time}</Text>
        </View>
        <Text numberOfLines={1} style={styles.msg}>
          {c.msg}
        </Text>
      </View>
    </View>
  );
});

/**
 * The conversation-list benchmark's floor: the user's conversations (its
 * IM token `token`) from the IM service over a bare client, in a bare list
 * of the same stack whose rows show what the Messages tab's rows show, at
 * their height, 20 more each time the list nears its end. Like the tab,
 * which is built anew whenever it is shown and asks for its first page then,
 * "显示" asks for the first page and draws it when it comes.
 */
export function ListFloor({ token }: { token: string }) {
  const im = useRef<FloorIm | null>(null);
  const [ready, setReady] = useState(false);
  const [rows, setRows] = useState<FloorConversation[] | null>(null);
  const [shown, setShown] = useState(false);
  const asked = useRef(new Set<number>());
  const { width } = useWindowDimensions();
  const unit = width / 750;
  useEffect(() => {
    let alive = true;
    const c = connectFloorIm(
      token,
      () => {},
      (yes) => {
        if (yes && alive) setReady(true);
      },
    );
    im.current = c;
    return () => {
      alive = false;
      c.close();
    };
  }, [token]);
  const show = useCallback(() => {
    setShown(true);
    const c = im.current;
    if (c) void page(c, 0).then((first) => first && setRows((r) => r ?? first));
  }, []);
  const latest = useRef(rows);
  latest.current = rows;
  const more = useCallback(() => {
    const c = im.current;
    const list = latest.current;
    const last = list?.[list.length - 1];
    if (!c || !last || asked.current.has(last.before)) return;
    asked.current.add(last.before);
    void page(c, last.before).then((next) => next && setRows((r) => [...(r ?? []), ...next]));
  }, []);
  const styles = useMemo(() => rowStyles(unit), [unit]);
  const renderItem = useCallback(({ item }: { item: FloorConversation }) => <FloorRow c={item} styles={styles} />, [styles]);
  const layout = useCallback((_d: unknown, index: number) => ({ length: 132 * unit, offset: 132 * unit * index, index }), [unit]);
  if (!ready) return <View testID="floor-loading" style={{ flex: 1, backgroundColor: '#FFFFFF' }} />;
  if (!shown) {
    return (
      <Pressable testID="floor-show" onPress={show} style={{ flex: 1, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' }}>
        <Text>显示</Text>
      </Pressable>
    );
  }
  return (
    <FlatList
      testID="floor-list"
      data={rows ?? []}
      keyExtractor={keyOf}
      getItemLayout={layout}
      onEndReached={more}
      onEndReachedThreshold={2}
      style={{ flex: 1, backgroundColor: '#FFFFFF' }}
      renderItem={renderItem}
    />
  );
}

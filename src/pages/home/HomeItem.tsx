import { memo, useMemo, useRef } from 'react';
import { Pressable, StyleSheet, View, type TextStyle, type ViewStyle } from 'react-native';
import { badgeText } from '@/bottomTabbar/badges';
import { Global } from '@/common/Global';
import { Style } from '@/common/Style';
import { CachedImageView } from '@/widgets/CachedImageView';
import { Txt } from '@/widgets/Txt';
import { WidthImage } from '@/widgets/WidthImage';
import type { _HomeState, HomeRowView } from './HomeState';
import type { OpenPane } from './openPane';
import { SwipeRow, type ActionFocus, type SwipeRowHandle } from './SwipeRow';

/** The red box of a count's text. */
const BadgeBox = memo(function BadgeBox({ text, size, radius, font, testID }: { text: string; size: number; radius: number; font: number; testID: string }) {
  return (
    <View
      testID={testID}
      style={{
        minWidth: size,
        minHeight: size,
        paddingHorizontal: 2,
        borderRadius: radius,
        backgroundColor: '#FF0000',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Txt style={{ color: '#FFFFFF', fontSize: font, textAlign: 'center' }}>{text}</Txt>
    </View>
  );
});

/** A red count box: nothing below 1, "99+" from 100. */
export function CountBadge({ n, size, radius, font, testID }: { n: number; size: number; radius: number; font: number; testID: string }) {
  const text = badgeText(n);
  if (text === null) return null;
  return <BadgeBox text={text} size={size} radius={radius} font={font} testID={testID} />;
}

const ROW_WIDTH = 686;

/** A row's height: the list places its rows by it instead of measuring each one. */
export const HOME_ROW_HEIGHT = Style.w(132);

// Made once: a row of the list draws them by reference, not from new style objects each time.
const styles = StyleSheet.create({
  action: { width: Style.w(ROW_WIDTH / 4), alignItems: 'center', justifyContent: 'center' },
  read: { backgroundColor: '#CDDC39' },
  readText: { color: '#000000', fontSize: Style.f(28) },
  delete: { backgroundColor: '#F44336' },
  deleteText: { color: '#FFFFFF', fontSize: Style.f(28) },
  avatarBox: { width: Style.w(110), height: Style.w(110) },
  avatar: { position: 'absolute', top: Style.w(10), left: 0 },
  you: { position: 'absolute', left: 0, top: 0 },
  unread: { position: 'absolute', right: 0, top: 0 },
  titleLine: { flexDirection: 'row', alignItems: 'center' },
  title: { flexShrink: 1, fontWeight: '700', fontSize: Style.f(32), color: '#333333' },
  level: { marginLeft: Style.w(8) },
  time: { marginLeft: 'auto', width: Style.w(100), textAlign: 'right', fontSize: Style.f(26), color: '#BBBBBB' },
  summary: { marginTop: Style.w(10), fontSize: Style.f(26), color: '#BBBBBB' },
  mention: { color: '#FF0000' },
  frame: { width: Style.w(ROW_WIDTH), alignSelf: 'center' },
  row: { height: HOME_ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF', ...Style.borderStyle({ c: '#EEEEEE' }) },
  text: { flex: 1, marginLeft: Style.w(20), justifyContent: 'center' },
});

/** One of the actions behind a row, which slides the row open while it has the keyboard focus. */
function Action(props: { label: string; testID: string; onPress: () => void; focus: ActionFocus; box: ViewStyle; text: TextStyle }) {
  return (
    <Pressable
      accessibilityRole="button"
      testID={props.testID}
      onPress={props.onPress}
      onFocus={props.focus.onFocus}
      onBlur={props.focus.onBlur}
      style={[styles.action, props.box]}
    >
      <Txt style={props.text}>{props.label}</Txt>
    </Pressable>
  );
}

function Actions({ onRead, onDelete, focus }: { onRead: () => void; onDelete: () => void; focus: ActionFocus }) {
  return (
    <>
      <Action label="已读" testID="home-row-read" onPress={onRead} focus={focus} box={styles.read} text={styles.readText} />
      <Action label="删除" testID="home-row-delete" onPress={onDelete} focus={focus} box={styles.delete} text={styles.deleteText} />
    </>
  );
}

// The parts of a row, each redrawn only when what it shows changes: under a burst only the summary and the count change.

const RowAvatar = memo(function RowAvatar({ avatar, you, unread }: Pick<HomeRowView, 'avatar' | 'you'> & { unread: string | null }) {
  return (
    <View style={styles.avatarBox}>
      <View style={styles.avatar}>
        <CachedImageView width={100} height={100} url={avatar} radius={Style.w(10)} testID="home-row-avatar" />
      </View>
      {you ? (
        <View style={styles.you}>
          <WidthImage source={you} width={Style.w(35)} />
        </View>
      ) : null}
      {unread === null ? null : (
        <View style={styles.unread}>
          <BadgeBox text={unread} size={18} radius={10} font={10} testID="home-row-unread" />
        </View>
      )}
    </View>
  );
});

const RowTitle = memo(function RowTitle({ title, level, time }: Pick<HomeRowView, 'title' | 'level'> & { time: string }) {
  return (
    <View style={styles.titleLine}>
      <Txt testID="home-row-title" numberOfLines={1} style={styles.title}>
        {title}
      </Txt>
      {level ? <WidthImage source={level} width={Style.w(135)} style={styles.level} /> : null}
      <Txt testID="home-row-time" numberOfLines={1} style={styles.time}>
        {time}
      </Txt>
    </View>
  );
});

const RowSummary = memo(function RowSummary({ mentioned, msg }: Pick<HomeRowView, 'mentioned' | 'msg'>) {
  return (
    <Txt testID="home-row-msg" numberOfLines={1} ellipsizeMode="tail" style={styles.summary}>
      {mentioned ? <Txt style={styles.mention}>[有人@我]</Txt> : null}
      {msg}
    </Txt>
  );
});

interface HomeItemProps {
  /** What the row shows, under its conversation key: the row's taps act on the conversation's row of the moment. */
  view: HomeRowView;
  state: _HomeState;
  pane: OpenPane;
}

/** One conversation row: avatar with its marks and unread count, title, time, mention mark and summary; swipe for 已读 and 删除. It redraws only when its view is a new object. */
export const HomeItem = memo(function HomeItem({ view, state, pane }: HomeItemProps) {
  const ref = useRef<SwipeRowHandle>(null);
  const { key } = view;
  const handlers = useMemo(() => {
    const act = (fn: () => void) => () => {
      ref.current?.close();
      fn();
    };
    return {
      actions: (focus: ActionFocus) => <Actions onRead={act(() => state.markRead(key))} onDelete={act(() => state.deleteRow(key))} focus={focus} />,
      onOpen: () => pane.opened(ref.current),
      onPress: () => {
        if (!ref.current?.justDragged()) state.openChat(key);
      },
    };
  }, [state, pane, key]);
  return (
    <SwipeRow
      ref={ref}
      testID={`home-item-${view.target}`}
      style={styles.frame}
      actionsWidth={Style.w(ROW_WIDTH / 2)}
      onOpen={handlers.onOpen}
      actions={handlers.actions}
    >
      <Pressable accessibilityRole="button" testID="home-row" onPress={handlers.onPress} style={styles.row}>
        <RowAvatar avatar={view.avatar} you={view.you} unread={badgeText(view.unreadCount)} />
        <View style={styles.text}>
          <RowTitle title={view.title} level={view.level} time={Global.formateindexDate(view.time)} />
          <RowSummary mentioned={view.mentioned} msg={view.msg} />
        </View>
      </Pressable>
    </SwipeRow>
  );
});

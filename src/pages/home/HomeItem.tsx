import { memo, useMemo, useRef } from 'react';
import { Pressable, View } from 'react-native';
import { badgeText } from '@/bottomTabbar/badges';
import { Global } from '@/common/Global';
import { Style } from '@/common/Style';
import { CachedImageView } from '@/widgets/CachedImageView';
import { Txt } from '@/widgets/Txt';
import { WidthImage } from '@/widgets/WidthImage';
import type { _HomeState, HomeRowView } from './HomeState';
import type { OpenPane } from './openPane';
import { SwipeRow, type SwipeRowHandle } from './SwipeRow';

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

function Actions({ onRead, onDelete }: { onRead: () => void; onDelete: () => void }) {
  const side = { width: Style.w(ROW_WIDTH / 4), alignItems: 'center' as const, justifyContent: 'center' as const };
  return (
    <View style={{ flexDirection: 'row' }}>
      <Pressable accessibilityRole="button" testID="home-row-read" onPress={onRead} style={[side, { backgroundColor: '#CDDC39' }]}>
        <Txt style={{ color: '#000000', fontSize: Style.f(28) }}>已读</Txt>
      </Pressable>
      <Pressable accessibilityRole="button" testID="home-row-delete" onPress={onDelete} style={[side, { backgroundColor: '#F44336' }]}>
        <Txt style={{ color: '#FFFFFF', fontSize: Style.f(28) }}>删除</Txt>
      </Pressable>
    </View>
  );
}

// The parts of a row, each redrawn only when what it shows changes: under a burst only the summary and the count change.

const RowAvatar = memo(function RowAvatar({ avatar, you, unread }: Pick<HomeRowView, 'avatar' | 'you'> & { unread: string | null }) {
  return (
    <View style={{ width: Style.w(110), height: Style.w(110) }}>
      <View style={{ position: 'absolute', top: Style.w(10), left: 0 }}>
        <CachedImageView width={100} height={100} url={avatar} radius={Style.w(10)} testID="home-row-avatar" />
      </View>
      {you ? (
        <View style={{ position: 'absolute', left: 0, top: 0 }}>
          <WidthImage source={you} width={Style.w(35)} />
        </View>
      ) : null}
      <View style={{ position: 'absolute', right: 0, top: 0 }}>
        {unread === null ? null : <BadgeBox text={unread} size={18} radius={10} font={10} testID="home-row-unread" />}
      </View>
    </View>
  );
});

const RowTitle = memo(function RowTitle({ title, level, time }: Pick<HomeRowView, 'title' | 'level'> & { time: string }) {
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center' }}>
      <Txt testID="home-row-title" numberOfLines={1} style={{ flexShrink: 1, fontWeight: '700', fontSize: Style.f(32), color: '#333333' }}>
        {title}
      </Txt>
      {level ? <WidthImage source={level} width={Style.w(135)} style={{ marginLeft: Style.w(8) }} /> : null}
      <View style={{ flex: 1 }} />
      <Txt testID="home-row-time" numberOfLines={1} style={{ width: Style.w(100), textAlign: 'right', fontSize: Style.f(26), color: '#BBBBBB' }}>
        {time}
      </Txt>
    </View>
  );
});

const RowSummary = memo(function RowSummary({ mentioned, msg }: Pick<HomeRowView, 'mentioned' | 'msg'>) {
  return (
    <Txt testID="home-row-msg" numberOfLines={1} ellipsizeMode="tail" style={{ marginTop: Style.w(10), fontSize: Style.f(26), color: '#BBBBBB' }}>
      {mentioned ? <Txt style={{ color: '#FF0000' }}>[有人@我]</Txt> : null}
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

/** A row's height: the list places its rows by it instead of measuring each one. */
export const HOME_ROW_HEIGHT = Style.w(132);

const ROW_STYLE = [
  { height: HOME_ROW_HEIGHT, flexDirection: 'row' as const, alignItems: 'center' as const, backgroundColor: '#FFFFFF' },
  Style.borderStyle({ c: '#EEEEEE' }),
];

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
      actions: <Actions onRead={act(() => state.markRead(key))} onDelete={act(() => state.deleteRow(key))} />,
      onOpen: () => pane.opened(ref.current),
      onPress: () => {
        if (!ref.current?.justDragged()) state.openChat(key);
      },
    };
  }, [state, pane, key]);
  return (
    <View testID={`home-item-${view.target}`} style={{ width: Style.w(ROW_WIDTH), alignSelf: 'center' }}>
      <SwipeRow ref={ref} actionsWidth={Style.w(ROW_WIDTH / 2)} onOpen={handlers.onOpen} actions={handlers.actions}>
        <Pressable accessibilityRole="button" testID="home-row" onPress={handlers.onPress} style={ROW_STYLE}>
          <RowAvatar avatar={view.avatar} you={view.you} unread={badgeText(view.unreadCount)} />
          <View style={{ flex: 1, marginLeft: Style.w(20), justifyContent: 'center' }}>
            <RowTitle title={view.title} level={view.level} time={Global.formateindexDate(view.time)} />
            <RowSummary mentioned={view.mentioned} msg={view.msg} />
          </View>
        </Pressable>
      </SwipeRow>
    </View>
  );
});

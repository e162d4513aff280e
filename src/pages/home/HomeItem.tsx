import { useRef } from 'react';
import { Pressable, View } from 'react-native';
import { badgeText } from '@/bottomTabbar/badges';
import { Global } from '@/common/Global';
import { Style } from '@/common/Style';
import { Data } from '@/utils/Data';
import type { Json } from '@/utils/Json';
import { CachedImageView } from '@/widgets/CachedImageView';
import { Txt } from '@/widgets/Txt';
import { WidthImage } from '@/widgets/WidthImage';
import type { _HomeState } from './HomeState';
import { SwipeRow, type SwipeRowHandle } from './SwipeRow';

/** A red count box: nothing below 1, "99+" from 100. */
export function CountBadge({ n, size, radius, font, testID }: { n: unknown; size: number; radius: number; font: number; testID: string }) {
  const text = badgeText(Data.ints(n));
  if (text === null) return null;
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
}

/** Closes the swipe pane that was open before another one opens, or when the list scrolls. */
export class OpenPane {
  private current: SwipeRowHandle | null = null;

  opened(pane: SwipeRowHandle | null): void {
    if (this.current && this.current !== pane) this.current.close();
    this.current = pane;
  }

  close(): void {
    this.current?.close();
    this.current = null;
  }
}

const ROW_WIDTH = 686;

function Actions({ onRead, onDelete }: { onRead: () => void; onDelete: () => void }) {
  const side = { width: Style.w(ROW_WIDTH / 4), alignItems: 'center' as const, justifyContent: 'center' as const };
  return (
    <View style={{ flexDirection: 'row' }}>
      <Pressable testID="home-row-read" onPress={onRead} style={[side, { backgroundColor: '#CDDC39' }]}>
        <Txt style={{ color: '#000000', fontSize: Style.f(28) }}>已读</Txt>
      </Pressable>
      <Pressable testID="home-row-delete" onPress={onDelete} style={[side, { backgroundColor: '#F44336' }]}>
        <Txt style={{ color: '#FFFFFF', fontSize: Style.f(28) }}>删除</Txt>
      </Pressable>
    </View>
  );
}

/** One conversation row: avatar with its marks and unread count, title, time, mention mark and summary; swipe for 已读 and 删除. */
export function HomeItem({ row, state, pane }: { row: Json; state: _HomeState; pane: OpenPane }) {
  const ref = useRef<SwipeRowHandle>(null);
  const you = state.getyou(row);
  const level = state.getlevel(row);
  const mentioned = Data.ints(row.mentionedCount) > 0;
  const act = (fn: () => void) => () => {
    ref.current?.close();
    fn();
  };
  return (
    <View testID={`home-item-${Data.string(row.targetId)}`} style={{ width: Style.w(ROW_WIDTH), alignSelf: 'center' }}>
      <SwipeRow
        ref={ref}
        actionsWidth={Style.w(ROW_WIDTH / 2)}
        onOpen={() => pane.opened(ref.current)}
        actions={<Actions onRead={act(() => state.markRead(row))} onDelete={act(() => state.deleteRow(row))} />}
      >
        <Pressable
          testID="home-row"
          onPress={() => {
            if (!ref.current?.justDragged()) state.openChat(row);
          }}
          style={[{ height: Style.w(132), flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF' }, Style.borderStyle({ c: '#EEEEEE' })]}
        >
          <View style={{ width: Style.w(110), height: Style.w(110) }}>
            <View style={{ position: 'absolute', top: Style.w(10), left: 0 }}>
              <CachedImageView width={100} height={100} url={state.avatarOf(row)} radius={Style.w(10)} testID="home-row-avatar" />
            </View>
            {you ? (
              <View style={{ position: 'absolute', left: 0, top: 0 }}>
                <WidthImage source={you} width={Style.w(35)} />
              </View>
            ) : null}
            <View style={{ position: 'absolute', right: 0, top: 0 }}>
              <CountBadge n={row.unreadCount} size={18} radius={10} font={10} testID="home-row-unread" />
            </View>
          </View>
          <View style={{ flex: 1, marginLeft: Style.w(20), justifyContent: 'center' }}>
            <View style={{ flexDirection: 'row', alignItems: 'center' }}>
              <Txt testID="home-row-title" numberOfLines={1} style={{ flexShrink: 1, fontWeight: '700', fontSize: Style.f(32), color: '#333333' }}>
                {state.getbackname(row)}
              </Txt>
              {level ? <WidthImage source={level} width={Style.w(135)} style={{ marginLeft: Style.w(8) }} /> : null}
              <View style={{ flex: 1 }} />
              <Txt testID="home-row-time" numberOfLines={1} style={{ width: Style.w(100), textAlign: 'right', fontSize: Style.f(26), color: '#BBBBBB' }}>
                {Global.formateindexDate(row.create_time)}
              </Txt>
            </View>
            <Txt testID="home-row-msg" numberOfLines={1} ellipsizeMode="tail" style={{ marginTop: Style.w(10), fontSize: Style.f(26), color: '#BBBBBB' }}>
              {mentioned ? <Txt style={{ color: '#FF0000' }}>[有人@我]</Txt> : null}
              {state.getmsg(row)}
            </Txt>
          </View>
        </Pressable>
      </SwipeRow>
    </View>
  );
}

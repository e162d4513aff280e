import { Picture } from '@/widgets/Picture';
import { memo, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';
import { asset } from '@/assets';
import { Global } from '@/common/Global';
import { Style } from '@/common/Style';
import { text } from '@/utils/decode';
import { isEmpty } from '@/utils/isEmpty';
import { CachedImageView } from '@/widgets/CachedImageView';
import { Txt } from '@/widgets/Txt';
import { ChatBubble, type BubbleHost } from './bubbles/ChatBubble';
import type { UploadEntry } from './messageList';
import type { ChatRow } from './messageRows';

/**
 * What the page's rows are drawn with beside their own row: the same object
 * for every row until one of its values changes (`ChatList` keeps it).
 */
export interface RowView {
  isPrivate: boolean;
  multiSelect: boolean;
  /** Whether a received message's bubble has the message menu (group roles). */
  receivedMenu: boolean;
}

/** The page operations a row starts, by the row itself. */
export interface RowActions {
  resend(row: ChatRow): void;
  tapAvatar(row: ChatRow): Promise<void>;
  selectcheckbox(row: ChatRow): void;
}

export interface RowProps {
  row: ChatRow;
  view: RowView;
  /** An own message the friend has read (one-to-one). */
  read: boolean;
  /** The upload of an own placeholder's address, while the page knows it. */
  upload: UploadEntry | undefined;
  state: RowActions & BubbleHost;
}

/** A centred line across the full width: notices, and the line over a refused message. */
function NoticeLine({ text, testID }: { text: string; testID: string }) {
  return (
    <View testID={testID} style={{ width: '100%', height: Style.w(100), alignItems: 'center', justifyContent: 'center', paddingHorizontal: Style.w(20) }}>
      <Txt numberOfLines={2} style={{ fontSize: Style.f(24), color: '#000000', textAlign: 'center' }}>
        {text}
      </Txt>
    </View>
  );
}

function Tick({ row }: { row: ChatRow }) {
  const on = row.select === 1;
  return (
    <Picture
      testID={on ? 'chat-tick-on' : 'chat-tick-off'}
      source={asset(on ? 'assets/login/ic_xz1.png' : 'assets/login/ic_xz2.png')}
      style={{ width: Style.w(36), height: Style.w(36), marginLeft: Style.w(20) }}
      contentFit="contain"
    />
  );
}

/** The red mark of a message that was not delivered; a tap sends it again where the hub can. */
function FailureMark({ onPress }: { onPress?: () => void }) {
  const mark = (
    <Svg aria-hidden width={Style.w(36)} height={Style.w(36)} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={11} fill="#F44336" />
      <Path d="M11 6h2v8h-2zM11 16h2v2h-2z" fill="#FFFFFF" />
    </Svg>
  );
  if (!onPress) {
    return (
      <View testID="chat-failed" style={{ marginRight: Style.w(15) }}>
        {mark}
      </View>
    );
  }
  return (
    <Pressable testID="chat-failed" accessibilityRole="button" accessibilityLabel="重新发送" onPress={onPress} hitSlop={8} style={{ marginRight: Style.w(15) }}>
      {mark}
    </Pressable>
  );
}

/** The spinner beside an own message on its way to the IM service. */
function SendingMark() {
  return (
    <View testID="chat-sending" accessibilityLabel="发送中" style={{ marginRight: Style.w(15) }}>
      <ActivityIndicator size="small" color="#999999" />
    </View>
  );
}

const timeText = () => ({ fontSize: Style.f(22), color: '#999999' });

/** An own message: time, bubble (with the failure mark), the read mark in one-to-one chats, and the avatar. */
function rmsgwidget({ row, view, read, state }: RowProps): ReactNode {
  const status = row.sentStatus;
  const sending = row.sending === 1;
  const failed = !sending && (status === 1 || status === 10);
  return (
    <View testID="chat-row-own" style={{ flexDirection: 'row', alignItems: view.multiSelect ? 'center' : 'flex-start' }}>
      {view.multiSelect ? <Tick row={row} /> : null}
      <View style={{ flex: 1, alignItems: 'flex-end' }}>
        <View style={{ height: Style.w(20) }} />
        <Txt style={[timeText(), { textAlign: 'right' }]}>{Global.formateDate(row.create_time)}</Txt>
        <View style={{ marginTop: Style.w(15), flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' }}>
          {sending ? <SendingMark /> : null}
          {failed ? <FailureMark onPress={isEmpty(row.clientId) ? undefined : () => state.resend(row)} /> : null}
          <ChatBubble row={row} state={state} own />
        </View>
        {view.isPrivate && !sending ? (
          <Txt testID="chat-read-mark" style={{ marginTop: Style.w(20), fontSize: Style.f(22), color: read ? '#0088E7' : '#FF4675' }}>
            {read ? '已读' : '未读'}
          </Txt>
        ) : null}
      </View>
      <View style={{ margin: Style.w(20) }}>
        <CachedImageView width={90} height={90} url={row.avatar ?? ''} radius={Style.w(10)} />
      </View>
    </View>
  );
}

/** A received message: avatar (its own action), name and time, then the bubble. */
function lmsgwidget({ row, view, state }: RowProps): ReactNode {
  return (
    <View testID="chat-row-received" style={{ flexDirection: 'row', marginTop: Style.w(40), paddingRight: Style.w(20) }}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${row.nickname ?? ''}的头像`}
        testID="chat-avatar"
        onPress={() => void state.tapAvatar(row)}
        style={{ flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', columnGap: Style.w(20), paddingLeft: Style.w(20) }}
      >
        {view.multiSelect ? <Tick row={row} /> : null}
        <CachedImageView width={90} height={90} url={row.avatar ?? ''} radius={Style.w(10)} />
      </Pressable>
      <View style={{ flex: 1, marginLeft: Style.w(20), alignItems: 'flex-start' }}>
        <View style={{ flexDirection: 'row', columnGap: Style.w(14) }}>
          <Txt numberOfLines={1} style={timeText()}>
            {row.nickname ?? ''}
          </Txt>
          <Txt style={timeText()}>{Global.formateDate(row.create_time)}</Txt>
        </View>
        <View style={{ marginTop: Style.w(10) }}>
          <ChatBubble row={row} state={state} own={false} />
        </View>
      </View>
    </View>
  );
}

/** In multi-select mode a tap anywhere on the row toggles its mark. */
function Selectable({ row, view, state, children }: { row: ChatRow; view: RowView; state: RowActions; children: ReactNode }) {
  if (!view.multiSelect) return <>{children}</>;
  return (
    <Pressable role="checkbox" aria-checked={row.select === 1} accessibilityLabel="选择消息" onPress={() => state.selectcheckbox(row)}>
      {children}
    </Pressable>
  );
}

/**
 * One item of the message list: hidden rows, notice lines, own rows
 * (under "对方已将你删除" when the friend refused them) and received rows.
 */
export function msgTypeWidget(props: RowProps): ReactNode {
  const { row, view, state } = props;
  const type = text(row.msgtype);
  if (!view.isPrivate && type === '4') return null;
  if (type === '1' && isEmpty(row.msg)) return null;
  if (type === '101') return isEmpty(row.msg) ? null : <NoticeLine testID="chat-notice" text={row.msg} />;
  if (row.type === 1) {
    return (
      <Selectable row={row} view={view} state={state}>
        {row.sentStatus === 10 ? <NoticeLine testID="chat-refused" text="对方已将你删除" /> : null}
        {rmsgwidget(props)}
      </Selectable>
    );
  }
  if (row.type === 2) {
    return (
      <Selectable row={row} view={view} state={state}>
        {lmsgwidget(props)}
      </Selectable>
    );
  }
  return null;
}

function RowView(props: RowProps) {
  return <>{msgTypeWidget(props)}</>;
}

/**
 * The list item around the row builder. Its row never changes in place and
 * every other value it shows comes as a prop, so it is drawn again exactly
 * when one of its props is a new value.
 */
export const MessageRow = memo(RowView);

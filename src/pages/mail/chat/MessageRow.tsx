import { Picture } from '@/widgets/Picture';
import { memo, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';
import { asset } from '@/assets';
import { Global } from '@/common/Global';
import { Style } from '@/common/Style';
import { Data } from '@/utils/Data';
import { isEmpty } from '@/utils/isEmpty';
import { CachedImageView } from '@/widgets/CachedImageView';
import { Txt } from '@/widgets/Txt';
import { ChatBubble } from './bubbles/ChatBubble';
import type { _ChatState } from './ChatState';
import type { MessageRow as Row } from './messageRows';

export interface RowProps {
  row: Row;
  /** The row's position in `msglist`. */
  index: number;
  state: _ChatState;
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

function Tick({ row }: { row: Row }) {
  const on = !isEmpty(row.select) && Data.string(row.select) !== '0';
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
function rmsgwidget({ row, index, state }: RowProps): ReactNode {
  const status = Data.string(row.sentStatus);
  const sending = Data.ints(row.sending) === 1;
  const failed = !sending && (status === '1' || status === '10');
  const read = state.lastReadTime >= Data.ints(row.sentTime);
  return (
    <View testID="chat-row-own" style={{ flexDirection: 'row', alignItems: state.multiSelect ? 'center' : 'flex-start' }}>
      {state.multiSelect ? <Tick row={row} /> : null}
      <View style={{ flex: 1, alignItems: 'flex-end' }}>
        <View style={{ height: Style.w(20) }} />
        <Txt style={[timeText(), { textAlign: 'right' }]}>{Global.formateDate(row.create_time)}</Txt>
        <View style={{ marginTop: Style.w(15), flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' }}>
          {sending ? <SendingMark /> : null}
          {failed ? <FailureMark onPress={isEmpty(row.clientId) ? undefined : () => state.resend(row)} /> : null}
          <ChatBubble row={row} index={index} state={state} own />
        </View>
        {state.isPrivate && !sending ? (
          <Txt testID="chat-read-mark" style={{ marginTop: Style.w(20), fontSize: Style.f(22), color: read ? '#0088E7' : '#FF4675' }}>
            {read ? '已读' : '未读'}
          </Txt>
        ) : null}
      </View>
      <View style={{ margin: Style.w(20) }}>
        <CachedImageView width={90} height={90} url={Data.string(row.avatar)} radius={Style.w(10)} />
      </View>
    </View>
  );
}

/** A received message: avatar (its own action), name and time, then the bubble. */
function lmsgwidget({ row, index, state }: RowProps): ReactNode {
  return (
    <View testID="chat-row-received" style={{ flexDirection: 'row', marginTop: Style.w(40), paddingRight: Style.w(20) }}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${Data.string(row.nickname)}的头像`}
        testID="chat-avatar"
        onPress={() => void state.tapAvatar(row, index)}
        style={{ flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', columnGap: Style.w(20), paddingLeft: Style.w(20) }}
      >
        {state.multiSelect ? <Tick row={row} /> : null}
        <CachedImageView width={90} height={90} url={Data.string(row.avatar)} radius={Style.w(10)} />
      </Pressable>
      <View style={{ flex: 1, marginLeft: Style.w(20), alignItems: 'flex-start' }}>
        <View style={{ flexDirection: 'row', columnGap: Style.w(14) }}>
          <Txt numberOfLines={1} style={timeText()}>
            {Data.string(row.nickname)}
          </Txt>
          <Txt style={timeText()}>{Global.formateDate(row.create_time)}</Txt>
        </View>
        <View style={{ marginTop: Style.w(10) }}>
          <ChatBubble row={row} index={index} state={state} own={false} />
        </View>
      </View>
    </View>
  );
}

/** In multi-select mode a tap anywhere on the row toggles its mark. */
function Selectable({ index, state, children }: { index: number; state: _ChatState; children: ReactNode }) {
  if (!state.multiSelect) return <>{children}</>;
  const row = state.msglist[index];
  return (
    <Pressable role="checkbox" aria-checked={Data.string(row?.select) === '1'} accessibilityLabel="选择消息" onPress={() => state.selectcheckbox(index)}>
      {children}
    </Pressable>
  );
}

/**
 * One item of the message list: hidden rows, notice lines, own rows
 * (under "对方已将你删除" when the friend refused them) and received rows.
 */
export function msgTypeWidget({ row, index, state }: RowProps): ReactNode {
  const type = Data.string(row.msgtype);
  if (!state.isPrivate && type === '4') return null;
  if (type === '1' && isEmpty(row.msg)) return null;
  if (type === '101') return isEmpty(row.msg) ? null : <NoticeLine testID="chat-notice" text={Data.string(row.msg)} />;
  const side = Data.string(row.type);
  if (side === '1') {
    return (
      <Selectable index={index} state={state}>
        {Data.string(row.sentStatus) === '10' ? <NoticeLine testID="chat-refused" text="对方已将你删除" /> : null}
        {rmsgwidget({ row, index, state })}
      </Selectable>
    );
  }
  if (side === '2') {
    return (
      <Selectable index={index} state={state}>
        {lmsgwidget({ row, index, state })}
      </Selectable>
    );
  }
  return null;
}

/**
 * What a row's drawing depends on: the row's own fields (rows are edited in
 * place, by recalls, voice frames and marks) and the page state its bubbles
 * read. A row whose signature is unchanged is not drawn again when the page
 * redraws.
 */
export function rowSignature(row: Row, state: _ChatState): string {
  const upload = state.uploads[Data.string(row.msg)];
  return [
    Data.string(row.type),
    Data.string(row.msgtype),
    Data.string(row.msg),
    Data.string(row.videoimg),
    Data.string(row.select),
    Data.string(row.sentStatus),
    Data.string(row.sending),
    Data.string(row.nickname),
    Data.string(row.avatar),
    Data.string(row.create_time),
    state.lastReadTime >= Data.ints(row.sentTime) ? 'read' : '',
    state.multiSelect ? 'multi' : '',
    state.type,
    Data.string(state.groupinfo.user_level),
    Data.string(state.groupinfo.type),
    Data.string(state.friendinfo.id),
    Data.string(state.userinfo.id),
    upload ? `${upload.sent}/${upload.total}` : '',
  ].join('\u0001');
}

function RowView(props: RowProps & { signature?: string }) {
  return <>{msgTypeWidget(props)}</>;
}

/** The list item around the row builder, drawn again only when its signature changes. */
export const MessageRow = memo(
  RowView,
  (a, b) => a.signature !== undefined && a.row === b.row && a.index === b.index && a.state === b.state && a.signature === b.signature,
);

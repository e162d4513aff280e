import type { ComponentType, ReactNode } from 'react';
import { Pressable, View } from 'react-native';
import { Style } from '@/common/Style';
import { Data } from '@/utils/Data';
import { CachedImageView } from '@/widgets/CachedImageView';
import { Txt } from '@/widgets/Txt';
import type { _ChatState } from './ChatState';
import { jsonObject, type MessageRow } from './messageRows';
// Bubbles of the media, card, invitation, note and file messages.
import { CHAT_BUBBLE_TYPES, ChatBubble } from './bubbles/ChatBubble';

/**
 * Message bubbles by `msgtype`. A bubble gets its row, the row's position in
 * `msglist`, the page state and whether the row is the user's own; it
 * attaches its own taps and long press (`state.longpress(row, index)`).
 * Each message type plugs in with `registerBubble`; a type without one
 * draws an empty bubble.
 */
export interface BubbleProps {
  row: MessageRow;
  index: number;
  state: _ChatState;
  own: boolean;
}
export type Bubble = ComponentType<BubbleProps>;

const BLUE = '#0088E7';

/** A bubble box: blue for own messages, white for received ones. */
export function BubbleBox({ own, blue = own, children, maxWidth = 500 }: { own: boolean; blue?: boolean; children: ReactNode; maxWidth?: number }) {
  return (
    <View
      style={{
        maxWidth: Style.w(maxWidth),
        backgroundColor: blue ? BLUE : '#FFFFFF',
        borderRadius: Style.w(own ? 5 : 10),
        paddingHorizontal: Style.w(20),
        paddingVertical: Style.w(16),
      }}
    >
      {children}
    </View>
  );
}

/** A long press on the bubble opens the message menu. */
function Menu({ row, index, state, children }: BubbleProps & { children: ReactNode }) {
  return (
    <Pressable onLongPress={() => void state.longpress(row, index)} delayLongPress={500} disabled={!state.hasImMessage(row)}>
      {children}
    </Pressable>
  );
}

function BubbleText({ text, white }: { text: string; white: boolean }) {
  return (
    <Txt testID="chat-text" style={{ fontSize: Style.f(34), lineHeight: Style.f(34) * 1.3, color: white ? '#FFFFFF' : '#333333' }}>
      {text}
    </Txt>
  );
}

export function TextBubble(props: BubbleProps) {
  const { row, own } = props;
  return (
    <Menu {...props}>
      <BubbleBox own={own}>
        <BubbleText text={Data.string(row.msg)} white={own} />
      </BubbleBox>
    </Menu>
  );
}

/** One half of the quoted strip of a quoted picture, rounded on its own side. */
function stripPart(side: 'left' | 'right') {
  const r = Style.w(8);
  return {
    height: Style.w(140),
    justifyContent: 'center' as const,
    backgroundColor: '#E8E8E8',
    ...(side === 'left' ? { borderTopLeftRadius: r, borderBottomLeftRadius: r } : { borderTopRightRadius: r, borderBottomRightRadius: r }),
  };
}

/** The quoted part of a quoted reply: a tap brings the quoted message into view. */
function QuotedStrip({ doc, state }: { doc: Record<string, unknown>; state: _ChatState }) {
  const name = Data.string(doc.yinyongnickname);
  const url = Data.string(doc.url);
  const text = { fontSize: Style.f(24), color: 'rgba(0,0,0,0.26)' };
  return (
    <Pressable testID="chat-quote" onPress={() => void state.scrollToMessage(doc.messageUId)} style={{ flexDirection: 'row', maxWidth: Style.w(500) }}>
      {url === '' ? (
        <View style={{ backgroundColor: '#E8E8E8', borderRadius: Style.w(8), paddingHorizontal: Style.w(16), paddingVertical: Style.w(10) }}>
          <Txt style={text}>{`${name}:${Data.string(doc.yinyongmsg)}`}</Txt>
        </View>
      ) : (
        <>
          <View style={[stripPart('left'), { paddingLeft: Style.w(16) }]}>
            <Txt style={text}>{`${name}:`}</Txt>
          </View>
          <View style={[stripPart('right'), { paddingHorizontal: Style.w(16) }]}>
            <CachedImageView width={100} height={100} url={url} />
          </View>
        </>
      )}
    </Pressable>
  );
}

/** A quoted reply: the reply text (with the menu) over the quoted part. A `msg` that is not its JSON draws nothing. */
export function QuoteBubble(props: BubbleProps) {
  const doc = jsonObject(props.row.msg);
  if (!doc) return <EmptyBubble {...props} />;
  return (
    <View style={{ alignItems: props.own ? 'flex-end' : 'flex-start' }}>
      <Menu {...props}>
        <BubbleBox own={props.own} blue>
          <BubbleText text={Data.string(doc.text)} white />
        </BubbleBox>
      </Menu>
      <View style={{ height: Style.w(10) }} />
      <QuotedStrip doc={doc} state={props.state} />
    </View>
  );
}

/** The bubble of a message type this page does not draw: an empty box. */
export function EmptyBubble(_props: BubbleProps) {
  return <View testID="chat-empty-bubble" />;
}

const bubbles: Record<string, Bubble> = {
  '1': TextBubble,
  '12': QuoteBubble,
  // Media, cards, invitations, notes and files (./bubbles/).
  ...Object.fromEntries(CHAT_BUBBLE_TYPES.map((t) => [t, ChatBubble])),
};

/** Draws messages of `msgtype` with `bubble` from now on. */
export function registerBubble(msgtype: number | string, bubble: Bubble): void {
  bubbles[Data.string(msgtype)] = bubble;
}

/** The bubble of a message type (compared as text, so 1 and "1" are one type). */
export function bubbleFor(msgtype: unknown): Bubble {
  return bubbles[Data.string(msgtype)] ?? EmptyBubble;
}

import { StyleSheet, View } from 'react-native';
import { Picture } from '@/widgets/Picture';
import { asset } from '@/assets';
import { Global } from '@/common/Global';
import { Style } from '@/common/Style';
import { CachedImageView } from '@/widgets/CachedImageView';
import { Txt } from '@/widgets/Txt';
import type { NoteCard } from './bubbleData';
import type { BubbleSide } from './bubbleEnv';
import { BLUE, DARK, GREY, ground, ink, Rule, Tappable, type BubbleViewProps } from './BubbleParts';

const CARD_WIDTH = 482;

/** A call record: the caller reads its own wording, the callee and a record the callee's. */
export function CallBubble(p: BubbleViewProps<'call'>) {
  const result = p.side === 'own' ? Global.constructTime1(p.data.result) : Global.constructTime2(p.data.result);
  return (
    <Tappable testID="bubble-call" onPress={p.tap} style={[ground(p.side, 5), styles.pad, { width: Style.w(330) }]}>
      <Txt style={{ fontSize: Style.f(30), color: ink(p.side) }}>{`${p.data.video ? '视频通话:' : '语音通话:'}${result}`}</Txt>
    </Tappable>
  );
}

/** The foot of a card: a rule, then its label. */
function CardFoot({ side, label }: { side: BubbleSide; label: string }) {
  return (
    <View style={{ marginTop: Style.w(24), marginBottom: Style.w(20) }}>
      <Rule side={side} />
      <Txt style={{ marginTop: Style.w(19), fontSize: Style.f(20), color: side === 'own' ? '#FFFFFF' : GREY }}>{label}</Txt>
    </View>
  );
}

/**
 * A user card: what the message carries; opening it loads the user by id. The
 * line shows the card's account number, as the user's own card does; the id
 * that opens it is the server's internal one, which no page shows as an ID.
 */
export function CardBubble(p: BubbleViewProps<'card'>) {
  return (
    <Tappable
      testID="bubble-card"
      onPress={p.tap}
      onLongPress={p.longPress}
      style={[ground(p.side, 12), styles.card, { width: Style.w(CARD_WIDTH), height: Style.w(220) }]}
    >
      <View style={styles.line}>
        <CachedImageView width={88} height={88} url={p.data.avatar} radius={Style.w(10)} />
        <View style={{ marginLeft: Style.w(27), flex: 1 }}>
          <Txt numberOfLines={1} style={{ fontSize: Style.f(28), color: ink(p.side) }}>
            {p.data.nickname}
          </Txt>
          <Txt numberOfLines={1} style={{ fontSize: Style.f(20), color: p.side === 'own' ? '#FFFFFF' : GREY }}>{`ID:${p.data.account}`}</Txt>
        </View>
      </View>
      <CardFoot side={p.side} label="个人名片" />
    </Tappable>
  );
}

/** A location: the place's name and address over the map picture. */
export function LocationBubble(p: BubbleViewProps<'place'>) {
  const { title, address } = p.data.place;
  const own = p.side === 'own';
  return (
    <Tappable testID="bubble-location" onPress={p.tap} onLongPress={p.longPress} style={[ground(p.side, 5), { width: Style.w(500), height: Style.w(260) }]}>
      <View style={{ height: Style.w(100), justifyContent: 'center', paddingHorizontal: Style.w(20) }}>
        <Txt numberOfLines={1} style={{ fontSize: Style.f(28), color: ink(p.side) }}>
          {title}
        </Txt>
        <Txt numberOfLines={1} style={{ fontSize: Style.f(25), color: own ? DARK : GREY }}>
          {address}
        </Txt>
      </View>
      <Picture source={asset('assets/home/map.png')} contentFit="fill" style={{ width: Style.w(500), height: Style.w(160) }} />
    </Tappable>
  );
}

/** The label of a chat-record card: the own card says 聊天记录, a received one (and a record's) 群聊记录. */
function bundleLabel(side: BubbleSide, place: string): string {
  return side === 'own' && place === 'chat' ? '聊天记录' : '群聊记录';
}

/** An invitation or a chat-record bundle: its text over a rule and a label. */
export function ShareBubble(p: BubbleViewProps<'community'> | BubbleViewProps<'bundle'> | BubbleViewProps<'group'>) {
  const d = p.data;
  const text = d.kind === 'bundle' ? d.bundle.title : d.text;
  const label = d.kind === 'community' ? '社区分享' : d.kind === 'group' ? '邀请入群' : bundleLabel(p.side, p.env.place);
  return (
    <Tappable testID={`bubble-${d.kind}`} onPress={p.tap} onLongPress={p.longPress} style={[ground(p.side, 12), styles.card, { width: Style.w(CARD_WIDTH) }]}>
      <Txt numberOfLines={p.side === 'own' ? undefined : 2} style={{ fontSize: Style.f(28), color: ink(p.side) }}>
        {text}
      </Txt>
      <CardFoot side={p.side} label={label} />
    </Tappable>
  );
}

/** Note card colours: side 1 white on blue, side 2 dark on white. */
function noteInk(side: 1 | 2): string {
  return side === 1 ? '#FFFFFF' : DARK;
}

function Thumbnail({ url, video }: { url: string; video: boolean }) {
  return (
    <View style={{ marginRight: Style.w(10) }}>
      <CachedImageView key={url} width={120} height={120} url={url} radius={Style.w(10)} isTap={url !== ''} />
      {video && (
        <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none">
          <Picture source={asset('assets/home/ic_spbofang.png')} contentFit="contain" style={{ width: Style.w(50), height: Style.w(50) }} />
        </View>
      )}
    </View>
  );
}

function NoteLine({ line, side }: { line: NoteCard['lines'][number]; side: 1 | 2 }) {
  const color = noteInk(side);
  if (line.kind === 'text') {
    return (
      <Txt numberOfLines={2} style={{ fontSize: Style.f(26), color }}>
        {line.text}
      </Txt>
    );
  }
  return (
    <View style={styles.line}>
      <Picture source={asset('assets/home/ic_dqwz.png')} contentFit="contain" style={{ width: Style.w(28), height: Style.w(28), marginRight: Style.w(10) }} />
      <Txt numberOfLines={1} style={{ flex: 1, fontSize: Style.f(26), color }}>
        {line.text}
      </Txt>
    </View>
  );
}

/** `getwidget`: the lines of a note card (side 1 the own look, 2 the received look). */
export function getwidget(note: NoteCard, side: 1 | 2) {
  const { title, media, lines } = note;
  const thumbs = (
    <View style={styles.line}>
      {media.map((m, i) => (
        <Thumbnail key={`${i}:${m.url}`} url={m.url} video={m.type === 'mp4'} />
      ))}
    </View>
  );
  let body;
  if (media.length >= 3) body = thumbs;
  else if (media.length === 2) {
    body = (
      <>
        {lines[0] && (
          <View style={{ marginBottom: Style.w(10) }}>
            <NoteLine line={lines[0]} side={side} />
          </View>
        )}
        {thumbs}
      </>
    );
  } else if (media.length === 1) {
    body = (
      <View style={styles.line}>
        <View style={{ flex: 1, height: Style.w(120), justifyContent: 'space-between', marginRight: Style.w(20) }}>
          {lines.map((l, i) => (
            <NoteLine key={i} line={l} side={side} />
          ))}
        </View>
        {thumbs}
      </View>
    );
  } else {
    body = lines.map((l, i) => (
      <View key={i} style={{ marginBottom: Style.w(10) }}>
        <NoteLine line={l} side={side} />
      </View>
    ));
  }
  return (
    <View testID="note-card">
      {title !== '' && (
        <Txt numberOfLines={1} style={{ fontSize: Style.f(30), fontWeight: '700', color: noteInk(side), marginBottom: Style.w(10) }}>
          {title}
        </Txt>
      )}
      {body}
      <View style={{ marginTop: Style.w(24), marginBottom: Style.w(20) }}>
        <View style={{ height: Style.w(2), backgroundColor: side === 1 ? '#FFFFFF' : GREY }} />
        <Txt style={{ marginTop: Style.w(19), fontSize: Style.f(20), color: side === 1 ? '#FFFFFF' : GREY }}>个人笔记</Txt>
      </View>
    </View>
  );
}

/** A note: the own card and a record's are blue (side 1), a received one white (side 2). */
export function NoteBubble(p: BubbleViewProps<'note'>) {
  const side = p.side === 'own' || p.env.place === 'record' ? 1 : 2;
  return (
    <Tappable
      testID="bubble-note"
      onPress={p.tap}
      onLongPress={p.longPress}
      style={[{ backgroundColor: side === 1 ? BLUE : '#FFFFFF', borderRadius: Style.w(12) }, styles.card, { width: Style.w(CARD_WIDTH) }]}
    >
      {getwidget(p.data.note, side)}
    </Tappable>
  );
}

const styles = StyleSheet.create({
  pad: { paddingHorizontal: 12, paddingVertical: 10 },
  card: { paddingHorizontal: 14, paddingTop: 14 },
  line: { flexDirection: 'row', alignItems: 'center' },
  centre: { alignItems: 'center', justifyContent: 'center' },
});

/*
 * Draws the two text-based message bubbles: a plain message, and a reply with the quoted message
 * beneath it. Both put their words through the same text box, which takes its colours and text
 * size from the side it is given and hands tap and long press to the shared tappable wrapper. The
 * reply adds a second touch target of its own, so the quoted part responds separately from the
 * reply above it.
 */
import { StyleSheet, View } from 'react-native';
import { Style } from '@/common/Style';
import { CacheImg } from '@/widgets/CacheImg';
import { Txt } from '@/widgets/Txt';
import { tapQuote } from './bubbleActions';
import type { BubbleSide } from './bubbleEnv';
import { ground, ink, Tappable, type BubbleViewProps } from './BubbleParts';

/** The text box of a message: blue with white text for own messages, white with dark text for received ones. */
function TextBox({ text, side, tap, longPress, testID }: { text: string; side: BubbleSide; tap: () => void; longPress?: () => void; testID: string }) {
  return (
    <Tappable testID={testID} onPress={tap} onLongPress={longPress} style={[ground(side, 5), styles.text, { maxWidth: Style.w(500) }]}>
      <Txt selectable={false} style={{ fontSize: Style.f(side === 'own' ? 34 : 30), color: ink(side) }}>
        {text}
      </Txt>
    </Tappable>
  );
}

export function TextBubble(p: BubbleViewProps<'text'>) {
  return <TextBox testID="chat-text" text={p.data.text} side={p.side} tap={p.tap} longPress={p.longPress} />;
}

/**
 * Worked out once when the module loads and shared by both strip layouts, while the inline sizes
 * are worked out at each render.
 */
const STRIP_TEXT = { fontSize: Style.f(24), color: 'rgba(0,0,0,0.26)' } as const;

/**
 * A quoted reply: the reply in a blue box (the menu's only target), and
 * under it the quoted part, whose tap scrolls to the quoted message.
 */
export function QuoteBubble(p: BubbleViewProps<'quote'>) {
  const q = p.data.quote;
  const own = p.side === 'own';
  // A quote with no picture address is one box reading nickname:preview. With a picture, two boxes
  // of equal height 140 stand side by side, rounded only on their outer corners so they read as
  // one strip.
  const strip =
    q.url === '' ? (
      <View style={[styles.strip, { maxWidth: Style.w(500), borderRadius: Style.w(5) }]}>
        <Txt style={STRIP_TEXT}>{`${q.nickname}:${q.preview}`}</Txt>
      </View>
    ) : (
      <View style={styles.row}>
        <View style={[styles.strip, { height: Style.w(140), justifyContent: 'center', borderTopLeftRadius: Style.w(5), borderBottomLeftRadius: Style.w(5) }]}>
          <Txt style={STRIP_TEXT}>{`${q.nickname}:`}</Txt>
        </View>
        <View style={[styles.strip, { height: Style.w(140), justifyContent: 'center', borderTopRightRadius: Style.w(5), borderBottomRightRadius: Style.w(5) }]}>
          <CacheImg key={q.url} url={q.url} width={100} height={100} testID="quote-picture" />
        </View>
      </View>
    );
  // Only the alignment follows the sender. The reply box is given the own side in both cases, so a
  // received reply is also blue with the larger 34 text.
  return (
    <View style={{ alignItems: own ? 'flex-end' : 'flex-start' }}>
      <TextBox testID="bubble-quote" text={q.text} side="own" tap={p.tap} longPress={p.longPress} />
      <Tappable testID="chat-quote" onPress={() => tapQuote(p.env, q.messageUId)} style={{ marginTop: Style.w(10) }}>
        {strip}
      </Tappable>
    </View>
  );
}

const styles = StyleSheet.create({
  text: { paddingHorizontal: 12, paddingVertical: 9 },
  strip: { backgroundColor: '#E8E8E8', paddingHorizontal: 10, paddingVertical: 6 },
  row: { flexDirection: 'row' },
});

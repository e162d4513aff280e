import { useMemo, type ComponentType } from 'react';
import type { Fields } from '@/utils/decode';
import { hasMenu, tapBubble } from './bubbleActions';
import { readBubble, type BubbleKind } from './bubbleData';
import type { BubbleEnv, BubbleSide } from './bubbleEnv';
import { EmptyBubble, type BubbleViewProps } from './BubbleParts';
import { CallBubble, CardBubble, LocationBubble, NoteBubble, ShareBubble } from './cardBubbles';
import { FileBubble, ImageBubble, VideoBubble, VoiceBubble } from './mediaBubbles';
import { QuoteBubble, TextBubble } from './textBubbles';

/** What a bubble is drawn from: one row of a list, the side it sits on and the page's environment. */
export interface BubbleProps<R extends Fields> {
  row: R;
  side: BubbleSide;
  env: BubbleEnv<R>;
}

/** The view of each bubble kind. */
const VIEWS: { [K in BubbleKind]: ComponentType<BubbleViewProps<K>> } = {
  text: TextBubble,
  image: ImageBubble,
  voice: VoiceBubble,
  call: CallBubble,
  card: CardBubble,
  video: VideoBubble,
  place: LocationBubble,
  community: ShareBubble,
  bundle: ShareBubble,
  group: ShareBubble,
  note: NoteBubble,
  quote: QuoteBubble,
  file: FileBubble,
};

/**
 * One bubble: the row's content is read and checked once (again only when
 * its type or text changes, as on a recall); a row that fails the check
 * draws the empty bubble, which takes no taps.
 */
export function Bubble<R extends Fields>({ row, side, env }: BubbleProps<R>) {
  const data = useMemo(() => readBubble(row), [row, row.msgtype, row.msg]);
  if (!data) return <EmptyBubble />;
  const View = VIEWS[data.kind] as ComponentType<BubbleViewProps>;
  const longPress = hasMenu(env, data) ? () => env.menu?.(row) : undefined;
  return <View row={row} side={side} env={env as BubbleEnv} data={data} tap={() => void tapBubble(env, row, side, data)} longPress={longPress} />;
}

import { useState } from 'react';
import { View, type TextStyle } from 'react-native';
import { Colors } from '@/common/Style';
import { Txt } from '@/widgets/Txt';

export interface ExpandableTextProps {
  content: string;
  maxLines: number;
  /** Needs `fontSize` and `lineHeight`: the line count is the text's height over its line height. */
  style: TextStyle & { fontSize: number; lineHeight: number };
  /** The width the text is laid out at, in logical pixels, when the caller knows it. */
  width?: number;
  testID?: string;
}

/** The widest a UTF-16 unit of text is drawn, in ems: a full-width character is one, an emoji drawn in colour a quarter more. */
const UNIT_EMS = 1.25;

/**
 * Whether `content` surely fits in `maxLines` lines of `width`: no more lines
 * than that, each of which stays within the width at its widest (a character
 * beyond the basic plane is two units).
 */
export function surelyFits(content: string, maxLines: number, fontSize: number, width: number | undefined): boolean {
  if (width === undefined || !(width > 0)) return false;
  const lines = content.split('\n');
  return lines.length <= maxLines && lines.every((line) => line.length * fontSize * UNIT_EMS <= width);
}

/**
 * Words clipped to `maxLines` lines with a "全文" / "收起" toggle when they
 * need more. The whole text is laid out once, unseen, to count its lines,
 * unless it surely fits at the width the caller gave.
 */
export function ExpandableText({ content, maxLines, style, width, testID = 'expandable' }: ExpandableTextProps) {
  const [expanded, setExpanded] = useState(false);
  const [measured, setMeasured] = useState<{ text: string; lines: number } | null>(null);
  if (surelyFits(content, maxLines, style.fontSize, width)) {
    return (
      <Txt testID={testID} style={style}>
        {content}
      </Txt>
    );
  }
  const lines = measured && measured.text === content ? measured.lines : 0;
  const clipped = lines > maxLines;
  return (
    <View>
      <Txt
        testID={`${testID}-measure`}
        style={[style, { position: 'absolute', left: 0, right: 0, opacity: 0 }]}
        aria-hidden
        importantForAccessibility="no-hide-descendants"
        pointerEvents="none"
        onLayout={(e) => setMeasured({ text: content, lines: Math.round(e.nativeEvent.layout.height / style.lineHeight) })}
      >
        {content}
      </Txt>
      <Txt testID={testID} style={style} numberOfLines={clipped && !expanded ? maxLines : undefined}>
        {content}
      </Txt>
      {clipped ? (
        <Txt
          testID={`${testID}-toggle`}
          accessibilityRole="button"
          onPress={() => setExpanded((v) => !v)}
          style={{ marginTop: 2, color: Colors.blue, fontSize: style.fontSize }}
        >
          {expanded ? '收起' : '全文'}
        </Txt>
      ) : null}
    </View>
  );
}

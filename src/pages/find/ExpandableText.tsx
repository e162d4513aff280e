import { useState } from 'react';
import { View, type TextStyle } from 'react-native';
import { Colors } from '@/common/Style';
import { Txt } from '@/widgets/Txt';

export interface ExpandableTextProps {
  content: string;
  maxLines: number;
  /** Needs `fontSize` and `lineHeight`: the line count is the text's height over its line height. */
  style: TextStyle & { fontSize: number; lineHeight: number };
  testID?: string;
}

/**
 * Words clipped to `maxLines` lines with a "全文" / "收起" toggle when they
 * need more. The whole text is laid out once, unseen, to count its lines.
 */
export function ExpandableText({ content, maxLines, style, testID = 'expandable' }: ExpandableTextProps) {
  const [expanded, setExpanded] = useState(false);
  const [measured, setMeasured] = useState<{ text: string; lines: number } | null>(null);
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

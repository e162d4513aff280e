import { useMemo, useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';
import { assetData } from '@/assets';
import type { TextEditingController } from '@/widgets/TextEditingController';
import { Txt } from '@/widgets/Txt';
import { emojiChar, EmojiWriter } from './emoji';

const COLUMNS = 6;
const COLUMN_GAP = 6;
const ROW_GAP = 0.5;

/** The emojis of the bundled list, in its order; entries without a usable code point are left out. */
function emojis(): string[] {
  const list = assetData('assets/home/emoji_list.json');
  if (!Array.isArray(list)) return [];
  return list.map((e) => emojiChar(e !== null && typeof e === 'object' ? (e as { unicode?: unknown }).unicode : null)).filter((c) => c !== '');
}

export interface FacePageProps {
  /** The owner's text field. */
  controller: TextEditingController;
  /** Where the cursor stood when the panel opened. */
  offset: number;
}

/**
 * The emoji panel shown in place of the keyboard: a tap writes the emoji
 * into the owner's field at its cursor. It sends nothing and has no delete
 * key; each opening is a new panel.
 */
export function FacePage({ controller, offset }: FacePageProps) {
  const [writer] = useState(() => new EmojiWriter(controller, offset));
  const list = useMemo(() => emojis(), []);
  const [width, setWidth] = useState(0);
  const cell = width > 0 ? (width - COLUMN_GAP * (COLUMNS - 1)) / COLUMNS : 0;
  return (
    <View testID="emoji-panel" style={{ height: 260, padding: 5, backgroundColor: '#FFFFFF' }}>
      <ScrollView contentContainerStyle={{ padding: 3 }} onLayout={(e) => setWidth(e.nativeEvent.layout.width - 6)}>
        <View style={{ flexDirection: 'row', flexWrap: 'wrap', columnGap: COLUMN_GAP, rowGap: ROW_GAP }}>
          {cell > 0
            ? list.map((emoji, i) => (
                <Pressable
                  key={i}
                  testID={`emoji-${i}`}
                  accessibilityRole="button"
                  accessibilityLabel={emoji}
                  onPress={() => writer.tap(emoji)}
                  style={{ width: cell, height: cell, alignItems: 'center', justifyContent: 'center' }}
                >
                  <Txt style={{ fontSize: 33 }}>{emoji}</Txt>
                </Pressable>
              ))
            : null}
        </View>
      </ScrollView>
    </View>
  );
}

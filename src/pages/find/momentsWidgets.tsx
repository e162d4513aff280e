import { useState } from 'react';
import { Pressable, View } from 'react-native';
import { Picture } from '@/widgets/Picture';
import Svg, { Path } from 'react-native-svg';
import { asset } from '@/assets';
import { Style } from '@/common/Style';
import { BigButton } from '@/widgets/BigButton';
import type { TapAction } from '@/widgets/heldTap';
import type { FocusNode } from '@/widgets/FocusNode';
import type { TextEditingController } from '@/widgets/TextEditingController';
import { TextFieldWidget } from '@/widgets/TextFieldWidget';

const BLUE: [string, string] = ['#0088E7', '#0088E7'];

/** The heart of likes: outlined, or filled. */
export function Heart({ filled, color, size }: { filled: boolean; color: string; size: number }) {
  return (
    <Svg aria-hidden width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M12 21s-7.5-4.6-9.6-9.2C.9 8.4 3 4.5 6.8 4.5c2.1 0 3.6 1.1 5.2 3 1.6-1.9 3.1-3 5.2-3 3.8 0 5.9 3.9 4.4 7.3C19.5 16.4 12 21 12 21z"
        fill={filled ? color : 'none'}
        stroke={color}
        strokeWidth={2}
      />
    </Svg>
  );
}

/** The speech bubble of comments. */
export function Bubble({ size, color = '#FFFFFF' }: { size: number; color?: string }) {
  return (
    <Svg aria-hidden width={size} height={size} viewBox="0 0 24 24">
      <Path d="M4 4h16v12H9l-5 4V4z" fill="none" stroke={color} strokeWidth={2} strokeLinejoin="round" />
    </Svg>
  );
}

/** Three dots in a row, as an icon of `size`: dots 4.4/24 of it across, their centres 7/24 apart (three plain boxes, no drawing surface). */
export function Dots({ size, color = '#FFFFFF' }: { size: number; color?: string }) {
  const d = (4.4 * size) / 24;
  const dot = { width: d, height: d, borderRadius: d / 2, backgroundColor: color };
  return (
    <View
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      style={{ width: size, height: size, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: (2.6 * size) / 24 }}
    >
      <View style={dot} />
      <View style={dot} />
      <View style={dot} />
    </View>
  );
}

export interface CommentBarProps {
  controller: TextEditingController;
  focus: FocusNode;
  hint: string;
  hasText: boolean;
  /** "发送" is disabled (a comment is on its way). */
  sending?: boolean;
  onFace: () => void;
  /** The send; a promise holds the button until the reply (one tap, one comment). */
  onSend: TapAction;
  /** Prefix of the test ids: `${p}-comment-bar`, `${p}-comment-input`, `${p}-emoji`, `${p}-send`. */
  testPrefix: string;
}

/** The comment field with the emoji control and, once something is typed, "发送". */
export function CommentBar({ controller, focus, hint, hasText, sending = false, onFace, onSend, testPrefix: p }: CommentBarProps) {
  return (
    <View
      testID={`${p}-comment-bar`}
      style={{ flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF', paddingHorizontal: Style.w(20), paddingVertical: Style.w(15) }}
    >
      <View style={{ flex: 1, backgroundColor: '#F2F2F2', borderRadius: Style.w(40), paddingHorizontal: Style.w(25), paddingVertical: Style.w(14) }}>
        <TextFieldWidget controller={controller} hint={hint} formFocus={focus} maxlines={3} textInputAction="newline" testID={`${p}-comment-input`} />
      </View>
      <Pressable accessibilityRole="button" testID={`${p}-emoji`} accessibilityLabel="表情" onPress={onFace} style={{ marginLeft: Style.w(15) }}>
        <Picture source={asset('assets/home/ic_bq.png')} style={{ width: Style.w(52), height: Style.w(52) }} contentFit="contain" />
      </Pressable>
      <View style={{ width: Style.w(15) }} />
      {hasText ? <BigButton title="发送" width={150} height={70} bgColor={BLUE} disabled={sending} onTap={onSend} testID={`${p}-send`} /> : null}
    </View>
  );
}

/** One picture 350 high, as wide as its proportions give (up to the column's width). */
export function SinglePicture({ url, onPress, testID }: { url: string; onPress: () => void; testID: string }) {
  const height = Style.w(350);
  const [width, setWidth] = useState(height);
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="查看图片" testID={testID} onPress={onPress} style={{ alignSelf: 'flex-start', maxWidth: '100%' }}>
      <Picture
        source={{ uri: url }}
        cachePolicy="disk"
        loading="eager"
        contentFit="cover"
        transition={0}
        style={{ width, height, maxWidth: '100%' }}
        onLoad={(e) => {
          const s = e.source;
          if (s && s.width > 0 && s.height > 0) setWidth((height * s.width) / s.height);
        }}
      />
    </Pressable>
  );
}

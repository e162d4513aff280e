import type { ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { Global } from '@/common/Global';
import { Style } from '@/common/Style';
import { NavigatorUtil } from '@/router/NavigatorUtil';
import { usePageTitle } from '@/router/pageTitle';
import { GradientFill, type Gradient } from './GradientFill';
import { Txt } from './Txt';

const TRANSPARENT: Gradient = ['transparent', 'transparent'];
export const BAR_HEIGHT = 48;
/**
 * On the web the bar grows to hold a title taller than it (two lines, a
 * browser's taller CJK lines), so the title never draws over the page
 * below; a title that fits keeps the bar at its height.
 */
const GROWS = Platform.OS === 'web';

/** The toolkit's navigate-before chevron. */
export function Chevron({ size, color }: { size: number; color: string }) {
  return (
    <Svg aria-hidden width={size} height={size} viewBox="0 0 24 24">
      <Path d="M15.41 7.41L14 6l-6 6 6 6 1.41-1.41L10.83 12z" fill={color} />
    </Svg>
  );
}

export interface AppBarWidgetProps {
  title: string;
  /** Shown instead of the title text. */
  titleWidget?: ReactNode;
  /** False: the left button does nothing. */
  backEnabled?: boolean;
  /** Runs instead of closing the page. */
  onBack?: (() => void) | null;
  /** Shown at the right end. */
  rightWidget?: ReactNode;
  background?: Gradient;
  titleAlign?: 'center' | 'centerLeft';
  /** True: a back chevron; false: the left text. */
  backIcon?: boolean;
  leftText?: string;
  /** What a screen reader says for the back chevron. */
  backLabel?: string;
  /** Colour of the title, the chevron and the left text. */
  color?: string;
  /** Title font size, logical pixels. */
  titleSize?: number;
  /** With `titleAlign` "centerLeft": the gap before the title (the back button's width by default). */
  titleInset?: number;
  testID?: string;
}

/** The left button's press: nothing when disabled, else the back action, else close the page. */
export function pressBack(backEnabled: boolean, onBack: (() => void) | null | undefined): void {
  if (!backEnabled) return;
  if (typeof onBack === 'function') onBack();
  else NavigatorUtil.pop();
}

/** The title bar a page draws at the top of its body: the status-bar strip, then a 48-high bar. */
export function AppBarWidget({
  title,
  titleWidget,
  backEnabled = true,
  onBack,
  rightWidget,
  background = TRANSPARENT,
  titleAlign = 'center',
  backIcon = true,
  leftText = '',
  backLabel = '返回',
  color = '#000000',
  titleSize = 17,
  titleInset = BAR_HEIGHT,
  testID = 'appbar',
}: AppBarWidgetProps) {
  // A bar with neither chevron nor left text has no left button.
  usePageTitle(title);
  const hasLeft = backIcon || leftText !== '';
  const colors = Array.isArray(background) && background.length >= 2 ? background : TRANSPARENT;
  const left = titleAlign === 'centerLeft';
  return (
    <View testID={testID} style={{ alignSelf: 'stretch' }}>
      <GradientFill colors={colors} />
      <View style={{ height: Global.appBarHeight }} />
      <View style={GROWS ? { minHeight: BAR_HEIGHT, justifyContent: 'center' } : { height: BAR_HEIGHT, justifyContent: 'center' }}>
        <View
          style={[
            GROWS ? { minHeight: BAR_HEIGHT } : StyleSheet.absoluteFill,
            { justifyContent: 'center', alignItems: left ? 'flex-start' : 'center', paddingLeft: left ? titleInset : 0 },
          ]}
          pointerEvents="box-none"
        >
          {titleWidget ?? (
            <Txt numberOfLines={1} style={{ fontSize: titleSize, color, maxWidth: '70%' }}>
              {title}
            </Txt>
          )}
        </View>
        {hasLeft ? (
          <Pressable
            testID={`${testID}-back`}
            accessibilityRole="button"
            accessibilityLabel={backIcon ? backLabel : leftText}
            onPress={() => pressBack(backEnabled, onBack)}
            style={{ position: 'absolute', left: 0, top: 0, bottom: 0, minWidth: BAR_HEIGHT, paddingHorizontal: backIcon ? 4 : 12, justifyContent: 'center' }}
          >
            {backIcon ? <Chevron size={35} color={color} /> : <Txt style={{ fontSize: 16, color }}>{leftText}</Txt>}
          </Pressable>
        ) : null}
        {rightWidget ? <View style={{ position: 'absolute', right: Style.w(32), top: 0, bottom: 0, justifyContent: 'center' }}>{rightWidget}</View> : null}
      </View>
    </View>
  );
}

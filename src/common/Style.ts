import { Dimensions, Platform, type TextStyle, type ViewStyle } from 'react-native';

/** Width of the design canvas every page is laid out on (750 x 1334). */
export const DESIGN_WIDTH = 750;
export const DESIGN_HEIGHT = 1334;
/** A window lower than this counts as this high when scaling fonts. */
const MIN_HEIGHT = 700;
/** On web the app sits in a phone-width frame at most this wide. */
export const WEB_FRAME_MAX_WIDTH = 480;

/** Colours of the shared controls. */
export const Colors = {
  /** The app's blue: filled buttons, active tab, picker buttons. */
  blue: '#0088E7',
  /** Main text, field text, unselected tab. */
  text: '#333333',
  /** Hint text of form rows. */
  hint: '#999999',
  /** Separator lines, box borders, hint text of text fields. */
  line: '#BBBBBB',
  /** Outlined `BigButton`. */
  purple: '#903AFF',
  /** Cancel button of the confirmation dialog. */
  cancel: '#E6E7EB',
  /** Background of the standard title bar. */
  appbar: '#F8F8F8',
  /** Background of the pull-to-refresh footer. */
  footer: '#F2F2F2',
  white: '#FFFFFF',
} as const;

export type Side = 'top' | 'right' | 'bottom' | 'left';

/** Width of the app's frame: the window, capped to a phone width on web. */
function frameWidth(): number {
  const { width } = Dimensions.get('window');
  return Platform.OS === 'web' ? Math.min(width, WEB_FRAME_MAX_WIDTH) : width;
}

function frameHeight(): number {
  return Dimensions.get('window').height;
}

/** Length `x` in design units as logical pixels. */
function w(x: number): number {
  return (x * frameWidth()) / DESIGN_WIDTH;
}

/** Design font size `x` scaled by the smaller of the width and height factors. */
function f(x: number): number {
  const widthFactor = frameWidth() / DESIGN_WIDTH;
  const heightFactor = Math.max(frameHeight(), MIN_HEIGHT) / DESIGN_HEIGHT;
  return x * Math.min(widthFactor, heightFactor);
}

/** Text style: colour `c`, size `f(s)`, weight `fw`, line height 1.2, no decoration. */
function ts({ s = 28, fw = '400', c = Colors.white }: { s?: number; fw?: TextStyle['fontWeight']; c?: string } = {}): TextStyle {
  const fontSize = f(s);
  return { color: c, fontSize, fontWeight: fw, lineHeight: fontSize * 1.2, textDecorationLine: 'none' };
}

const SIDES: Side[] = ['top', 'right', 'bottom', 'left'];
const cap = (s: Side) => (s.charAt(0).toUpperCase() + s.slice(1)) as Capitalize<Side>;

/** One visible side (`d`, default bottom) of colour `c` and width `w(0.5)`; the others invisible. */
function borderStyle({ d = 'bottom', c = Colors.line }: { d?: string; c?: string } = {}): ViewStyle {
  const out: Record<string, unknown> = {};
  for (const side of SIDES) {
    const visible = side === d;
    out[`border${cap(side)}Width`] = visible ? w(0.5) : 0;
    out[`border${cap(side)}Color`] = visible ? c : 'transparent';
  }
  return out as ViewStyle;
}

/** The same line on all four sides: `color`, width `w(width)`. */
function borderAll(color: string, width: number): ViewStyle {
  return { borderWidth: w(width), borderColor: color, borderStyle: 'solid' };
}

function paddingLTRB(left: number, top: number, right: number, bottom: number): ViewStyle {
  return { paddingLeft: w(left), paddingTop: w(top), paddingRight: w(right), paddingBottom: w(bottom) };
}

const paddingAll = (x: number) => paddingLTRB(x, x, x, x);
const paddingLR = (x: number) => paddingLTRB(x, 0, x, 0);
const paddingLT = (horizontal: number, vertical: number) => paddingLTRB(horizontal, vertical, horizontal, vertical);
const paddingTop = (x: number) => paddingLTRB(0, x, 0, 0);
const paddingBottom = (x: number) => paddingLTRB(0, 0, 0, x);
const paddingLeft = (x: number) => paddingLTRB(x, 0, 0, 0);
const paddingRight = (x: number) => paddingLTRB(0, 0, x, 0);

function radii(tl: number, tr: number, br: number, bl: number): ViewStyle {
  return {
    borderTopLeftRadius: w(tl),
    borderTopRightRadius: w(tr),
    borderBottomRightRadius: w(br),
    borderBottomLeftRadius: w(bl),
  };
}

const radiusAll = (x: number) => radii(x, x, x, x);
const radiusTop = (x: number) => radii(x, x, 0, 0);
const radiusLeft = (x: number) => radii(x, 0, 0, x);
const radiusRight = (x: number) => radii(0, x, x, 0);

/**
 * Screen-adapted sizes on the 750 x 1334 design canvas. Every call reads the
 * current window, so a view drawn after a resize gets the new sizes.
 */
export const Style = {
  frameWidth,
  frameHeight,
  w,
  f,
  ts,
  borderStyle,
  borderAll,
  paddingAll,
  paddingLR,
  paddingLT,
  paddingLTRB,
  paddingTop,
  paddingBottom,
  paddingLeft,
  paddingRight,
  radiusAll,
  radiusTop,
  radiusLeft,
  radiusRight,
  colors: Colors,
};

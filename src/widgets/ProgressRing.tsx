/*
 * Draws two circles on one centre, a full track and over it an arc whose dash offset shows the
 * done share.
 */
import Svg, { Circle } from 'react-native-svg';

export interface ProgressRingProps {
  /** Done share, 0 to 1. */
  value: number;
  size?: number;
  stroke?: number;
  track?: string;
  fill?: string;
  testID?: string;
}

/** A circular progress ring filled clockwise from the top. */
export function ProgressRing({ value, size = 80, stroke = 5, track = '#EEEEEE', fill = '#0D83FC', testID = 'upload-dialog-ring' }: ProgressRingProps) {
  // A stroke lies half on each side of its path, so size 80 with stroke 5 needs radius 37.5 to
  // stay inside the square.
  const r = (size - stroke) / 2;
  // One dash spans the whole circumference; at 0.25 it is shifted by three quarters, leaving a
  // quarter visible.
  const length = 2 * Math.PI * r;
  const v = Math.min(1, Math.max(0, value));
  return (
    <Svg width={size} height={size} testID={testID} accessibilityRole="progressbar" accessibilityValue={{ now: Math.round(v * 100), min: 0, max: 100 }}>
      <Circle cx={size / 2} cy={size / 2} r={r} stroke={track} strokeWidth={stroke} fill="none" />
      <Circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        stroke={fill}
        strokeWidth={stroke}
        fill="none"
        strokeDasharray={`${length} ${length}`}
        strokeDashoffset={length * (1 - v)}
        transform={`rotate(-90 ${size / 2} ${size / 2})`}
      />
    </Svg>
  );
}

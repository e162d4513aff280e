/*
 * Draws upload progress as a ring with a percentage in its middle. `UpLoadingDialog` turns the
 * sent and total counts into one share with `uploadShare` and uses it for both the ring and the
 * text, so the two agree. No state is kept here: the parent passes new counts to move the ring.
 */
import { StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';
import { uploadShare } from '../widgets/DynamicVideoWidget';
import { Txt } from '../widgets/Txt';

export interface UploadRingProps {
  /** Done share, 0 to 1. */
  value: number;
  size?: number;
  stroke?: number;
  track?: string;
  fill?: string;
  testID?: string;
}

/** A circular progress ring filled clockwise from the top. */
export function UploadRing({ value, size = 80, stroke = 5, track = '#EEEEEE', fill = '#0D83FC', testID = 'upload-dialog-ring' }: UploadRingProps) {
  // A stroke is centred on its path, so half its width lies outside the radius: 80 and 5 give
  // 37.5, and the outer edge lands at 40, just inside the drawing.
  const r = (size - stroke) / 2;
  // One dash spans the full circle and the offset hides the undone part: at radius 37.5 the length
  // is about 235.6, so a share of 0.25 shifts it by 176.7 and leaves 58.9 drawn.
  const length = 2 * Math.PI * r;
  const v = Math.min(1, Math.max(0, value));
  return (
    <Svg width={size} height={size} testID={testID} accessibilityValue={{ now: Math.round(v * 100), min: 0, max: 100 }}>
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

export interface UpLoadingDialogProps {
  sent: number;
  total: number;
}

/**
 * The upload progress box laid over the picture-source sheet: a veil that
 * takes the taps, a white box with the ring and the percentage done.
 */
export function UpLoadingDialog({ sent, total }: UpLoadingDialogProps) {
  const share = uploadShare(sent, total);
  return (
    <View testID="upload-dialog" style={[StyleSheet.absoluteFill, styles.veil]}>
      <View style={styles.box}>
        <UploadRing value={share} />
        <View style={styles.label} pointerEvents="none">
          <Txt testID="upload-dialog-percent" style={styles.percent}>{`${Math.round(share * 100)}%`}</Txt>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  veil: { backgroundColor: 'rgba(0,0,0,0.12)', alignItems: 'center', justifyContent: 'center' },
  box: { width: 120, height: 130, borderRadius: 10, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  label: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  percent: { fontSize: 18, fontWeight: '500', color: '#333333' },
});

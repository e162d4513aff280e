import { StyleSheet, View } from 'react-native';
import { uploadShare } from '@/widgets/DynamicVideoWidget';
import { ProgressRing, type ProgressRingProps } from '@/widgets/ProgressRing';
import { Txt } from '@/widgets/Txt';

/** The upload dialog's ring: grey track, blue fill. */
export function UploadRing(props: ProgressRingProps) {
  return <ProgressRing {...props} />;
}

export interface UpLoadingDialogProps {
  sent: number;
  total: number;
}

/**
 * The upload progress box laid over the picture-source sheet: a veil that
 * takes the taps, a white box with the ring and, over it, the percentage done.
 */
export function UpLoadingDialog({ sent, total }: UpLoadingDialogProps) {
  const share = uploadShare(sent, total);
  return (
    <View testID="upload-dialog" style={[StyleSheet.absoluteFill, styles.veil]}>
      <View style={styles.box}>
        <UploadRing value={share} />
        <Txt testID="upload-dialog-percent" style={styles.percent}>{`${Math.round(share * 100)}%`}</Txt>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  veil: { backgroundColor: 'rgba(0,0,0,0.12)', alignItems: 'center', justifyContent: 'center' },
  box: { width: 120, height: 130, borderRadius: 10, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  // Over the ring, 26 from the box's left edge and 30 from its top edge.
  percent: { position: 'absolute', left: 26, top: 30, fontSize: 18, fontWeight: '500', color: '#333333' },
});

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

import { View } from 'react-native';
import { Global } from '@/common/Global';
import { WidthImage } from './WidthImage';

/** The empty-list picture, centred in a box as wide as the window and 200 less than its height. */
export function NoData() {
  return (
    <View testID="nodata" style={{ width: Global.bodyWidth, height: Math.max(0, Global.bodyHeight - 200), alignItems: 'center', justifyContent: 'center' }}>
      <WidthImage source="assets/zwsj.png" width={150} />
    </View>
  );
}

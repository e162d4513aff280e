import { View } from 'react-native';
import { AppBarWidget } from '@/widgets/AppBarWidget';

/** The platform's notices ("平台公告"). */
export function NoticeList() {
  return (
    <View testID="page-noticelist" style={{ flex: 1, backgroundColor: '#F5F5F5' }}>
      <AppBarWidget title="平台公告" />
    </View>
  );
}

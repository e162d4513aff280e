import { View } from 'react-native';
import { AppBarWidget } from '@/widgets/AppBarWidget';

/** The user's own moments timeline ("我的朋友圈"). */
export function MyFriendQuan() {
  return (
    <View testID="page-myfriendquan" style={{ flex: 1, backgroundColor: '#FFFFFF' }}>
      <AppBarWidget title="我的朋友圈" />
    </View>
  );
}

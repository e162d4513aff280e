import { View } from 'react-native';
import { AppBarWidget } from '@/widgets/AppBarWidget';

/** The friend applications sent to the user ("新的朋友"). */
export function NewFriend() {
  return (
    <View testID="page-newfriend" style={{ flex: 1, backgroundColor: '#FFFFFF' }}>
      <AppBarWidget title="新的朋友" />
    </View>
  );
}

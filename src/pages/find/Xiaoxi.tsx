import { View } from 'react-native';
import { AppBarWidget } from '@/widgets/AppBarWidget';

export interface XiaoxiProps {
  /** true: every moments notice; false: the unread ones only. */
  all: boolean;
}

/** The notices of comments and replies on the user's moments ("消息"). */
export function Xiaoxi(_props: XiaoxiProps) {
  return (
    <View testID="page-xiaoxi" style={{ flex: 1, backgroundColor: '#F5F5F5' }}>
      <AppBarWidget title="消息" />
    </View>
  );
}

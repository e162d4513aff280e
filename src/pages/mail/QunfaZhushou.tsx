import { View } from 'react-native';
import { AppBarWidget } from '@/widgets/AppBarWidget';

/** The broadcast assistant: one message sent to many friends ("群发助手"). */
export function QunfaZhushou() {
  return (
    <View testID="page-qunfazhushou" style={{ flex: 1, backgroundColor: '#FFFFFF' }}>
      <AppBarWidget title="群发助手" />
    </View>
  );
}

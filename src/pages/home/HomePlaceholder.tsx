import { View } from 'react-native';
import { TitleBar } from '@/widgets/TitleBar';

/** A page the Messages tab opens whose content comes with its own work: the title bar over an empty body. */
export function HomePlaceholder({ title, testID }: { title: string; testID: string }) {
  return (
    <View testID={testID} style={{ flex: 1, backgroundColor: '#F5F5F5' }}>
      {TitleBar.appbar(title)}
    </View>
  );
}

import { View } from 'react-native';
import { TitleBar } from '@/widgets/TitleBar';

/** A page whose content comes with its own work: the standard title bar over an empty body. */
export function PlaceholderPage({ title, testID }: { title: string; testID: string }) {
  return (
    <View testID={testID} style={{ flex: 1, backgroundColor: '#F5F5F5' }}>
      {TitleBar.appbar(title)}
    </View>
  );
}

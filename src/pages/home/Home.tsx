import { Text, View } from 'react-native';

/** The Messages tab. */
export function Home() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }} testID="page-home">
      <Text allowFontScaling={false}>消息</Text>
    </View>
  );
}

import { useEffect } from 'react';
import { Text, View } from 'react-native';
import { Service } from '../utils/Service';

/** The tab shell of the signed-in user. */
export function BottomTabbar() {
  useEffect(() => {
    void new Service().get('/server/index/getConfig', {});
  }, []);
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' }} testID="page-tabbar">
      <Text allowFontScaling={false}>消息</Text>
    </View>
  );
}

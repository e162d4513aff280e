import { Text, View } from 'react-native';
import { usePageState } from '../common/PageState';
import { BottomTabbarState, type BottomTabbarProps } from './BottomTabbarState';

/** The tab shell of the signed-in user; its state is the messaging hub. */
export function BottomTabbar(props: BottomTabbarProps) {
  usePageState(() => new BottomTabbarState(undefined, props), props);
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' }} testID="page-tabbar">
      <Text allowFontScaling={false}>消息</Text>
    </View>
  );
}

import { Text, View } from 'react-native';

/** The sign-in page. */
export function Login() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' }} testID="page-login">
      <Text allowFontScaling={false}>登录</Text>
    </View>
  );
}

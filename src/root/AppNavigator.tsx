import { NavigationContainer, DefaultTheme, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { AppPages } from './AppPages';
import { NavigatorUtil, MODAL_ROUTE, PAGE_ROUTE } from '@/router/NavigatorUtil';
import { navigationRef } from '@/router/navigationRef';

type Params = Record<string, { key?: string } | undefined>;
const Stack = createNativeStackNavigator<Params>();

/** Light theme, primary 0xFF0088E7, white canvas. */
export const mDefaultTheme: Theme = {
  ...DefaultTheme,
  dark: false,
  colors: { ...DefaultTheme.colors, primary: '#0088E7', background: '#FFFFFF', card: '#FFFFFF' },
};

function ElementScreen({ route }: NativeStackScreenProps<Params>) {
  const key = route.params?.key ?? '';
  useEffect(() => () => NavigatorUtil.closed(key), [key]);
  return NavigatorUtil.element(key);
}

export function AppNavigator() {
  return (
    <NavigationContainer ref={navigationRef} theme={mDefaultTheme} documentTitle={{ enabled: true, formatter: () => 'Marlevo' }}>
      <Stack.Navigator initialRouteName="/" screenOptions={{ headerShown: false, animation: 'slide_from_right' }}>
        {AppPages.pages.map((p) => (
          <Stack.Screen key={p.name} name={p.name} component={p.page} />
        ))}
        <Stack.Screen name={PAGE_ROUTE} component={ElementScreen} options={{ animation: 'default' }} />
        <Stack.Screen
          name={MODAL_ROUTE}
          component={ElementScreen}
          options={{ presentation: 'transparentModal', animation: 'fade', contentStyle: { backgroundColor: 'transparent' } }}
        />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

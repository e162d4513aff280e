/*
 * Builds the app's navigation stack: the named pages, plus one generic route for pushed pages and
 * one for sheets. Pushed elements are not route parameters; a route carries only a key, and the
 * screen looks its element up in `NavigatorUtil` and reports the key closed on unmounting. Sheets
 * take the same path inside a dialog host. Addresses are linked to routes only on the web.
 */
import { NavigationContainer, DefaultTheme, useIsFocused, type Theme } from '@react-navigation/native';
import { Platform } from 'react-native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect } from 'react';
import { AppPages } from './AppPages';
import { NavigatorUtil, MODAL_ROUTE, PAGE_ROUTE } from '@/router/NavigatorUtil';
import { navigationRef } from '@/router/navigationRef';
import { LINKING } from '@/router/linking';
import { documentTitle } from '@/router/pageTitle';
import { DialogHost } from '@/widgets/dialogs/DialogHost';
import { KeyboardFrame } from '@/widgets/KeyboardFrame';

/**
 * Only the text key travels in the route, since a React element could not be kept in an address or
 * saved state.
 */
type Params = Record<string, { key?: string } | undefined>;
const Stack = createNativeStackNavigator<Params>();

/** Light theme, primary 0xFF0088E7, white canvas. */
export const mDefaultTheme: Theme = {
  ...DefaultTheme,
  dark: false,
  colors: { ...DefaultTheme.colors, primary: '#0088E7', background: '#FFFFFF', card: '#FFFFFF' },
};

/**
 * Draws the element registered under the route's key. A missing key becomes an empty text, and a
 * failed lookup leads to the second effect.
 */
function ElementScreen({ route, navigation }: NativeStackScreenProps<Params>) {
  const key = route.params?.key ?? '';
  const element = NavigatorUtil.element(key);
  // Runs when the screen unmounts or its key changes, not when another page merely covers it.
  useEffect(() => () => NavigatorUtil.closed(key), [key]);
  // A page this run no longer has (browser forward long after it closed) is never left showing blank.
  useEffect(() => {
    if (element) return;
    // Goes back when there is a page beneath; otherwise, as after opening such an address
    // directly, the stack restarts at the root page.
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.reset({ index: 0, routes: [{ name: '/' }] });
  }, [element, navigation]);
  return element;
}

/** A sheet or dialog: its element in the dialog host (role, name, focus and Escape on the web). */
function ModalScreen(props: NativeStackScreenProps<Params>) {
  const focused = useIsFocused();
  const { navigation } = props;
  // Asks the navigator at the moment of the call, whereas `focused` is the state as of the last
  // draw.
  const isTop = useCallback(() => navigation.isFocused(), [navigation]);
  return (
    <DialogHost isTop={isTop} focused={focused}>
      <ElementScreen {...props} />
    </DialogHost>
  );
}

export function AppNavigator() {
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={mDefaultTheme}
      linking={Platform.OS === 'web' ? LINKING : undefined}
      documentTitle={{ enabled: true, formatter: documentTitle }}
    >
      <Stack.Navigator
        initialRouteName="/"
        screenOptions={{ headerShown: false, animation: 'slide_from_right' }}
        // Every page and sheet makes room for the on-screen keyboard in one place.
        screenLayout={({ children }) => <KeyboardFrame>{children}</KeyboardFrame>}
      >
        {AppPages.pages.map((p) => (
          <Stack.Screen key={p.name} name={p.name} component={p.page} />
        ))}
        <Stack.Screen name={PAGE_ROUTE} component={ElementScreen} options={{ animation: 'default' }} />
        <Stack.Screen
          name={MODAL_ROUTE}
          component={ModalScreen}
          options={{ presentation: 'transparentModal', animation: 'fade', contentStyle: { backgroundColor: 'transparent' } }}
        />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

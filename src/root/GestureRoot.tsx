/** The root view the gesture library needs on devices. */
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';

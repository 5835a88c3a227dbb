// The root view every gesture handler of the app needs above it.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';

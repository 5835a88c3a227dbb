// The root view gestures need. The phone build takes it from the package as it is.
export { GestureHandlerRootView } from 'react-native-gesture-handler';

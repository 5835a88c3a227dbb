// The browser build takes the root view alone, by its file: the package's index would bring every
// handler and its web gesture engine into the entry script, and nothing on the web uses them.
export { default as GestureHandlerRootView } from 'react-native-gesture-handler/src/components/GestureHandlerRootView';

// Contract of the web view that shows the app's own pages (panorama, guess map, fallback map).
import { type StyleProp, type ViewStyle } from 'react-native';

/** Props of `PageWebView`. */
export interface PageWebViewProps {
  /** The page's whole text; a new text loads a new page. */
  html: string;
  /** A text the page posted through `window.ReactNativeWebView.postMessage`. */
  onMessage?: (data: string) => void;
  /** The page finished loading, whatever the outcome. */
  onLoadEnd?: () => void;
  /** The page failed to load. */
  onError?: () => void;
  style?: StyleProp<ViewStyle>;
  /** "none": touches pass through the page. */
  pointerEvents?: 'auto' | 'none';
  /** Media may play inline and without a user gesture (the panorama page). */
  mediaPlayback?: boolean;
  /** Draw on a hardware layer (the map pages). */
  hardwareLayer?: boolean;
  testID?: string;
}

/** What a caller can do with a mounted page. */
export interface PageWebViewHandle {
  /** Runs script text in the page; nothing happens while no page is loaded. */
  injectJavaScript(script: string): void;
}

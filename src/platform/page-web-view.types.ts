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
  /**
   * Calls the page's global function `name` with the value of the JSON text `json`; nothing
   * happens while no page is loaded or the page has no such function. The host reaches a page only
   * this way, as data, never as script built from values.
   */
  callPage(name: string, json: string): void;
}

// Android: the app's own pages in react-native-webview. Only the inline page and its frames load
// inside; any other top-level navigation opens in the system browser.
import { forwardRef, useCallback, useImperativeHandle, useMemo, useRef } from 'react';
import { Linking } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import { type ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { pageCallScript } from './page-call-script';
import { type PageWebViewHandle, type PageWebViewProps } from './page-web-view.types';

const INLINE_PAGE = /^(about:(blank|srcdoc)|data:)/;

/** The app's own page in a native web view. */
export const PageWebView = forwardRef<PageWebViewHandle, PageWebViewProps>(function PageWebView(
  {
    html,
    onMessage,
    onLoadEnd,
    onError,
    style,
    pointerEvents,
    mediaPlayback,
    hardwareLayer,
    testID,
  },
  ref,
) {
  const view = useRef<WebView>(null);
  // One source record per page text, so a render that changes nothing never reloads the page.
  const source = useMemo(() => ({ html }), [html]);
  useImperativeHandle(ref, () => ({
    callPage: (name: string, json: string) =>
      view.current?.injectJavaScript(pageCallScript(name, json)),
  }));

  const handleMessage = useCallback(
    (event: WebViewMessageEvent) => onMessage?.(event.nativeEvent.data),
    [onMessage],
  );

  const shouldStart = useCallback((request: ShouldStartLoadRequest) => {
    if (request.isTopFrame === false || INLINE_PAGE.test(request.url)) return true;
    if (/^https?:/.test(request.url)) Linking.openURL(request.url).catch(() => {});
    return false;
  }, []);

  return (
    <WebView
      ref={view}
      testID={testID}
      source={source}
      style={style}
      pointerEvents={pointerEvents}
      originWhitelist={['*']}
      javaScriptEnabled
      domStorageEnabled
      scrollEnabled={false}
      bounces={false}
      overScrollMode="never"
      setSupportMultipleWindows={false}
      allowsInlineMediaPlayback={mediaPlayback}
      mediaPlaybackRequiresUserAction={!mediaPlayback}
      allowsFullscreenVideo={false}
      androidLayerType={hardwareLayer ? 'hardware' : undefined}
      onMessage={handleMessage}
      onLoadEnd={onLoadEnd}
      onError={onError}
      onShouldStartLoadWithRequest={shouldStart}
    />
  );
}) satisfies React.ForwardRefExoticComponent<
  PageWebViewProps & React.RefAttributes<PageWebViewHandle>
>;

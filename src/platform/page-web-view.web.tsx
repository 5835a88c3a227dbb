// Browser build: the app's own pages in an iframe with `srcdoc`. A bridge script gives the page
// `window.ReactNativeWebView.postMessage`, and only messages whose source is this very frame count.
import {
  createElement,
  forwardRef,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  type CSSProperties,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { type PageWebViewHandle, type PageWebViewProps } from './page-web-view.types';

const BRIDGE_TAG = 'pvPageWebView';

// The page posts through its parent; the tag keeps our envelopes apart from other messages.
const BRIDGE_SCRIPT =
  '<script>window.ReactNativeWebView={postMessage:function(d){' +
  `window.parent.postMessage({${BRIDGE_TAG}:String(d)},'*');}};</script>`;

/** The page text with the bridge placed first in its head, before any page script runs. */
export function withBridge(html: string): string {
  const head = /<head[^>]*>/i.exec(html);
  if (head) {
    const at = head.index + head[0].length;
    return html.slice(0, at) + BRIDGE_SCRIPT + html.slice(at);
  }
  return BRIDGE_SCRIPT + html;
}

const FRAME_STYLE: CSSProperties = {
  border: 0,
  width: '100%',
  height: '100%',
  display: 'block',
  background: 'transparent',
};

/** The app's own page in an iframe of the browser build. */
export const PageWebView = forwardRef<PageWebViewHandle, PageWebViewProps>(function PageWebView(
  { html, onMessage, onLoadEnd, style, pointerEvents, testID },
  ref,
) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const handlers = useRef({ onMessage, onLoadEnd });
  useLayoutEffect(() => {
    handlers.current = { onMessage, onLoadEnd };
  });
  const srcDoc = useMemo(() => withBridge(html), [html]);

  useImperativeHandle(ref, () => ({
    injectJavaScript: (script: string) => {
      const win = frame.current?.contentWindow as
        (Window & { Function: FunctionConstructor }) | null;
      if (!win) return;
      try {
        // Run in the frame's own realm, as the native web view runs injected script in the page.
        new win.Function(script)();
      } catch (err) {
        console.warn('[PageWebView] injected script failed:', (err as Error)?.message);
      }
    },
  }));

  // Listening before the browser gets to run the page's scripts, so no early message is missed.
  useLayoutEffect(() => {
    const listener = (event: MessageEvent) => {
      const own = frame.current?.contentWindow;
      if (!own || event.source !== own) return;
      const data = event.data as Record<string, unknown> | null;
      if (!data || typeof data !== 'object' || typeof data[BRIDGE_TAG] !== 'string') return;
      handlers.current.onMessage?.(data[BRIDGE_TAG] as string);
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, []);

  return (
    <View style={[styles.box, style]} pointerEvents={pointerEvents} testID={testID}>
      {createElement('iframe', {
        ref: frame,
        srcDoc,
        style: { ...FRAME_STYLE, pointerEvents: pointerEvents === 'none' ? 'none' : 'auto' },
        // Same origin so the host can call into the page; no top navigation, no forms.
        sandbox: 'allow-scripts allow-same-origin allow-popups allow-popups-to-escape-sandbox',
        allow: 'accelerometer; autoplay; clipboard-write; encrypted-media; picture-in-picture',
        onLoad: () => handlers.current.onLoadEnd?.(),
        title: testID ?? 'page',
      })}
    </View>
  );
}) satisfies React.ForwardRefExoticComponent<
  PageWebViewProps & React.RefAttributes<PageWebViewHandle>
>;

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});

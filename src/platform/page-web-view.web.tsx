// Browser build: the app's own pages in an iframe with `srcdoc`, sandboxed to an opaque origin so a
// page can reach nothing of the app's (storage, cookies, the document). A bridge script gives the
// page `window.ReactNativeWebView.postMessage`; only messages whose source is this very frame count,
// and the host reaches the page only by posted JSON that the bridge accepts from its parent alone.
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
const HOST_TAG = 'pvHostCall';

// The page posts through its parent; the tag keeps our envelopes apart from other messages. The
// host's calls arrive as JSON text from the parent window and name a global function of the page,
// whose argument is parsed from JSON: no path from a message to script.
const BRIDGE_SCRIPT =
  '<script>(function(){' +
  'window.ReactNativeWebView={postMessage:function(d){' +
  `window.parent.postMessage({${BRIDGE_TAG}:String(d)},'*');}};` +
  "window.addEventListener('message',function(e){" +
  "if(e.source!==window.parent||typeof e.data!=='string')return;" +
  'var m,v;try{m=JSON.parse(e.data);}catch(x){return;}' +
  `var c=m&&m.${HOST_TAG};` +
  "if(!c||typeof c.name!=='string'||typeof c.json!=='string')return;" +
  'if(!/^[A-Za-z_$][A-Za-z0-9_$]*$/.test(c.name))return;' +
  "var f=window[c.name];if(typeof f!=='function')return;" +
  'try{v=JSON.parse(c.json);}catch(x){return;}f(v);});' +
  '})();</script>';

/** The text the host posts into a page to call its function `name` with the JSON text. */
export function hostCallMessage(name: string, json: string): string {
  return JSON.stringify({ [HOST_TAG]: { name, json } });
}

/** The page text with the bridge placed first in its head, before any page script runs. */
export function withBridge(html: string): string {
  const head = /<head[^>]*>/i.exec(html);
  if (head) {
    const at = head.index + head[0].length;
    return html.slice(0, at) + BRIDGE_SCRIPT + html.slice(at);
  }
  return BRIDGE_SCRIPT + html;
}

/** What the sandbox lets a page do: run its scripts and open links in a window of their own. */
export const PAGE_SANDBOX = 'allow-scripts allow-popups allow-popups-to-escape-sandbox';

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
    callPage: (name: string, json: string) => {
      // An opaque origin takes messages only with the wildcard target; the frame is our own.
      frame.current?.contentWindow?.postMessage(hostCallMessage(name, json), '*');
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
        // Scripts, but no shared origin: the page and the frames in it run in an origin of their
        // own. No top navigation, no forms; links leave in a new window outside the sandbox.
        sandbox: PAGE_SANDBOX,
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

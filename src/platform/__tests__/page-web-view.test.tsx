/*
 * Runs the page view against a fake WebView that draws nothing and records what it is given. The
 * tests take the handlers from the latest recorded props and call them as the native side would,
 * then look at the decision, the opened links or the injected script. The last group executes the
 * generated script itself to see what value reaches the page's function.
 */
import { render } from '@testing-library/react-native';
import { createRef } from 'react';
import { Linking } from 'react-native';

import { pageCallScript } from '../page-call-script';
import { PageWebView } from '../page-web-view';
import { type PageWebViewHandle } from '../page-web-view.types';

const webViewProps: Record<string, unknown>[] = [];
const injected: string[] = [];
// Jest lifts this call above the imports, so the factory fetches React itself. The two arrays are
// touched only when the fake renders or injects.
jest.mock('react-native-webview', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual('react');
  return {
    WebView: forwardRef(function FakeWebView(props: Record<string, unknown>, ref: unknown) {
      webViewProps.push(props);
      useImperativeHandle(ref, () => ({ injectJavaScript: (s: string) => injected.push(s) }));
      return null;
    }),
  };
});

type Decide = (request: { url: string; isTopFrame?: boolean }) => boolean;
/**
 * The records are not cleared between tests, so only the last entry belongs to the current render.
 */
const lastProps = () => webViewProps[webViewProps.length - 1];

describe('the Android page view', () => {
  // After the address come isTopFrame, the expected decision and whether Linking is called. The
  // example.com link in the top frame gives false and one openURL call; the script address gives
  // false and none.
  it.each([
    ['the inline page', 'about:blank', true, true, false],
    [
      'the panorama frame inside the page',
      'https://www.google.com/maps/embed/v1/streetview?x',
      false,
      true,
      false,
    ],
    ['a link that would replace the page', 'https://example.com/elsewhere', true, false, true],
    ['a script address', 'javascript:alert(1)', true, false, false],
  ])('%s: loads %s', (_, url, isTopFrame, allowed, opened) => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    render(<PageWebView html="<p>x</p>" />);
    const decide = lastProps().onShouldStartLoadWithRequest as Decide;
    expect(decide({ url, isTopFrame })).toBe(allowed);
    expect(open).toHaveBeenCalledTimes(opened ? 1 : 0);
    open.mockRestore();
  });

  it('hands the page text and posted messages through, and calls the page by script', () => {
    const onMessage = jest.fn();
    const ref = createRef<PageWebViewHandle>();
    render(<PageWebView ref={ref} html="<p>page</p>" onMessage={onMessage} />);
    expect(lastProps().source).toEqual({ html: '<p>page</p>' });
    // The view's event carries the text in nativeEvent.data, while the caller's onMessage must
    // receive the bare string.
    (lastProps().onMessage as (e: unknown) => void)({ nativeEvent: { data: '{"type":"ready"}' } });
    expect(onMessage).toHaveBeenCalledWith('{"type":"ready"}');
    ref.current!.callPage('apply', '{"a":1}');
    expect(injected[injected.length - 1]).toBe(pageCallScript('apply', '{"a":1}'));
  });

  it.each([
    ['a quote that would close the literal', '{"n":"\\"); alert(1); (\\""}'],
    ['a script end tag', '{"n":"</script><script>alert(1)</script>"}'],
    ['line separators', '{"n":"a\u2028b\u2029c"}'],
  ])('a call carries %s as data only', (_, json) => {
    // Starting from null, a script that never reaches apply fails the comparison, since each row
    // parses to an object. In the first row n must arrive as the text "); alert(1); (" with its
    // quotes intact.
    let got: unknown = null;
    const page = { apply: (v: unknown) => (got = v), alert: jest.fn() };
    // The script run as a page would run it, with `window` the page's globals.
    new Function('window', pageCallScript('apply', json))(page);
    expect(got).toEqual(JSON.parse(json));
    expect(page.alert).not.toHaveBeenCalled();
  });
});

import { withBridge } from '../page-web-view.web';

describe('the browser build page bridge', () => {
  it('goes first in the head, before any page script', () => {
    const page = withBridge('<!DOCTYPE html><html><head><script>boot()</script></head></html>');
    const bridge = page.indexOf('window.ReactNativeWebView=');
    expect(bridge).toBeGreaterThan(page.indexOf('<head>'));
    expect(bridge).toBeLessThan(page.indexOf('boot()'));
    expect(page.startsWith('<!DOCTYPE html>')).toBe(true);
  });

  it('goes before the page when it has no head', () => {
    expect(withBridge('<p>x</p>')).toMatch(
      /^<script>window\.ReactNativeWebView=.*<\/script><p>x<\/p>$/,
    );
  });
});

/*
 * Checks where the bridge script is inserted into a page's HTML, then runs that script against a
 * fake window to exercise both directions. Host calls go in as message events built by
 * hostCallMessage and should reach a page function; page messages go out through the parent's
 * postMessage.
 */
import { hostCallMessage, withBridge } from '../page-web-view.web';

describe('the browser build page bridge', () => {
  it('goes first in the head, before any page script', () => {
    const page = withBridge('<!DOCTYPE html><html><head><script>boot()</script></head></html>');
    const bridge = page.indexOf('window.ReactNativeWebView=');
    // The three positions together pin the order: doctype first, then the head tag, the bridge,
    // and the page's own script.
    expect(bridge).toBeGreaterThan(page.indexOf('<head>'));
    expect(bridge).toBeLessThan(page.indexOf('boot()'));
    expect(page.startsWith('<!DOCTYPE html>')).toBe(true);
  });

  it('goes before the page when it has no head', () => {
    // Anchored at both ends, so nothing else may surround the bridge and the page. The dot does
    // not match a line break, so the bridge must also stay on one line.
    expect(withBridge('<p>x</p>')).toMatch(
      /^<script>\(function\(\)\{window\.ReactNativeWebView=.*<\/script><p>x<\/p>$/,
    );
  });

  describe("takes the host's calls only from its parent, as JSON", () => {
    /** A page window with the bridge run in it; `deliver` hands it a message event. */
    function pageWithBridge() {
      // Group 1 is the code between the script tags, which can then be run as a function body.
      const script = /<script>([\s\S]*)<\/script>/.exec(withBridge(''))![1];
      const listeners: ((e: { source: unknown; data: unknown }) => void)[] = [];
      const parent = { postMessage: jest.fn() };
      const page: Record<string, unknown> = {
        parent,
        addEventListener: (type: string, fn: (typeof listeners)[number]) => {
          // Listeners for other event types are dropped, so deliver reaches only message handlers.
          if (type === 'message') listeners.push(fn);
        },
        apply: jest.fn(),
        alert: jest.fn(),
      };
      // The parameter named window shadows any global one, so the bridge installs itself on this
      // page object.
      new Function('window', script)(page);
      const deliver = (source: unknown, data: unknown) =>
        listeners.forEach((fn) => fn({ source, data }));
      return { page, parent, deliver };
    }

    it('calls the named function with the parsed value', () => {
      const { page, parent, deliver } = pageWithBridge();
      deliver(parent, hostCallMessage('apply', '{"props":{"name":"<b>x</b>"}}'));
      expect(page.apply).toHaveBeenCalledWith({ props: { name: '<b>x</b>' } });
    });

    // Each row builds its source and data from the parent because a new one is made per test. The
    // first row pairs a well-formed call with a different source object, so the source alone must
    // get it refused; the others keep the right parent and spoil the data.
    it.each<[string, (parent: unknown) => [unknown, unknown]]>([
      ['a message from another window', () => [{}, hostCallMessage('apply', '{}')]],
      [
        'a message that is no text',
        (parent) => [parent, { pvHostCall: { name: 'apply', json: '{}' } }],
      ],
      ['text that is no JSON', (parent) => [parent, 'apply({})']],
      ['a name that is script', (parent) => [parent, hostCallMessage('alert(1);apply', '{}')]],
      ['a value that is no JSON', (parent) => [parent, hostCallMessage('apply', 'alert(1)')]],
      ['a function the page does not have', (parent) => [parent, hostCallMessage('missing', '{}')]],
    ])('ignores %s', (_name, make) => {
      const { page, parent, deliver } = pageWithBridge();
      const [source, data] = make(parent);
      // Listeners run synchronously inside deliver, so an uncaught parse error from a row such as
      // apply({}) would surface here.
      expect(() => deliver(source, data)).not.toThrow();
      expect(page.apply).not.toHaveBeenCalled();
      expect(page.alert).not.toHaveBeenCalled();
    });

    it("posts the page's messages to its parent, tagged", () => {
      const { page, parent } = pageWithBridge();
      (page.ReactNativeWebView as { postMessage(d: string): void }).postMessage('{"type":"ready"}');
      // The page's text stays an unparsed string under the tag, and the star lets it reach a
      // parent of any origin.
      expect(parent.postMessage).toHaveBeenCalledWith({ pvPageWebView: '{"type":"ready"}' }, '*');
    });
  });
});

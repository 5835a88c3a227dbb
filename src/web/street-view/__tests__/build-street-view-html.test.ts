/*
 * Checks the panorama page by building its text and reading it back as a browser would. The
 * parameter cases pull the frame's address out of the HTML and parse it, so attribute escaping and
 * URL encoding are both undone before comparing. The rest match fragments of the page's style, the
 * address builder's raw output or the page key. No state is shared between cases.
 */
import {
  buildStreetViewHtml,
  streetViewEmbedUrl,
  streetViewPageKey,
} from '../build-street-view-html';

/** The frame address of a built page, decoded from its attribute. */
function frameUrl(html: string): URL {
  const src = /<iframe src="([^"]+)"/.exec(html)?.[1] ?? '';
  // The attribute escaping writes each separator "&" as "&amp;"; left that way, the parser would
  // read names such as "amp;fov".
  return new URL(src.replace(/&amp;/g, '&'));
}

describe('the panorama page', () => {
  it.each([
    {
      name: 'every view parameter, in order',
      args: [48.85, 2.29, 'fr', 90, 120, 10] as const,
      query: [
        ['location', '48.85,2.29'],
        ['key', ''],
        ['fov', '90'],
        ['heading', '120'],
        ['pitch', '10'],
        ['language', 'fr'],
      ],
    },
    {
      name: 'no heading: the parameter is left out',
      args: [-33.8, 151.2, 'en', 100, undefined, 0] as const,
      query: [
        ['location', '-33.8,151.2'],
        ['key', ''],
        ['fov', '100'],
        ['pitch', '0'],
        ['language', 'en'],
      ],
    },
    {
      name: 'a heading of 0 is still a heading',
      args: [1, 2, 'de', 100, 0, 0] as const,
      query: [
        ['location', '1,2'],
        ['key', ''],
        ['fov', '100'],
        ['heading', '0'],
        ['pitch', '0'],
        ['language', 'de'],
      ],
    },
  ])('$name', ({ args, query }) => {
    const [lat, long, language, fov, heading, pitch] = args;
    // The last three arguments are the crop, the no-move flag and the nonce, none of which reaches
    // the address.
    const url = frameUrl(
      buildStreetViewHtml(lat, long, language, fov, heading, pitch, 0, false, 0),
    );
    expect(url.pathname).toBe('/maps/embed/v1/streetview');
    // Comparing whole entry lists also pins the order and catches an extra parameter; parsing has
    // already turned "%2C" back into a comma.
    expect([...url.searchParams.entries()]).toEqual(query);
  });

  it('encodes the values it puts into the address', () => {
    const url = streetViewEmbedUrl(1.5, -2.25, 'en&key=stolen', 100, null, 0);
    expect(url).toContain('location=1.5%2C-2.25');
    expect(url).toContain('language=en%26key%3Dstolen');
    expect(new URL(url).searchParams.getAll('key')).toEqual(['']);
  });

  it.each([
    [true, 'pointer-events:none'],
    [false, 'pointer-events:auto'],
  ])('no-move mode %s lets touches %s', (nmpz, rule) => {
    expect(buildStreetViewHtml(1, 2, 'en', 100, null, 0, 0, nmpz, 0)).toContain(rule);
  });

  it('pushes the crop past the right edge and the top band out of view', () => {
    // The frame is 300px taller but shifted up 285px, so 15px also run past the bottom edge.
    const html = buildStreetViewHtml(1, 2, 'en', 82, 10, 12, 96, false, 0);
    expect(html).toContain('width:calc(100% + 96px)');
    expect(html).toContain('height:calc(100% + 300px)');
    expect(html).toContain('top:-285px');
  });

  it('makes every reload a different page of the same place', () => {
    const a = buildStreetViewHtml(1, 2, 'en', 100, null, 0, 0, false, 1);
    const b = buildStreetViewHtml(1, 2, 'en', 100, null, 0, 0, false, 2);
    expect(a).not.toBe(b);
    // The nonce is written only into an HTML comment, so the text differs while the address stays
    // equal.
    expect(frameUrl(a).href).toBe(frameUrl(b).href);
  });

  it('keys a page by its nine inputs, an absent heading as empty', () => {
    expect(streetViewPageKey(1, 2, 'en', 100, undefined, 0, 0, false, 3)).toBe(
      '1-2-en-100--0-0-false-3',
    );
    expect(streetViewPageKey(1, 2, 'en', 100, null, 0, 0, false, 3)).toBe(
      streetViewPageKey(1, 2, 'en', 100, undefined, 0, 0, false, 3),
    );
  });
});

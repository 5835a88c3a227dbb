/** @jest-environment node */
import { crc32, inflateSync } from 'node:zlib';

import { getRequest, makeBackend } from '../../rest/__tests__/backend-harness';
import { LocalBackend } from '../../server';
import { PICTURE_CACHE_SIZE, registerImages } from '../images';

/**
 * Sets spell longitude and heading in two ways, long with heading or lng with head, so all four
 * are optional and a test reads the pair its route serves.
 */
interface Location {
  lat: number;
  long?: number;
  lng?: number;
  country: string;
  heading?: number;
  head?: number;
}

/** Reads a PNG the way a strict decoder would: signature, chunk CRCs, header and pixel data. */
function decodePng(bytes: Buffer) {
  expect(bytes.subarray(0, 8)).toEqual(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]));
  const chunks: { type: string; data: Buffer }[] = [];
  for (let at = 8; at < bytes.length;) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString('ascii', at + 4, at + 8);
    const data = bytes.subarray(at + 8, at + 8 + length);
    // The checksum covers the chunk type and data but not the length field, so the range starts 4
    // bytes into the chunk.
    expect(bytes.readUInt32BE(at + 8 + length)).toBe(
      crc32(bytes.subarray(at + 4, at + 8 + length)),
    );
    chunks.push({ type, data });
    at += 12 + length;
  }
  // With exactly one IDAT chunk, chunks[1] holds the complete compressed stream and can be
  // inflated by itself.
  expect(chunks.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
  const header = chunks[0].data;
  const width = header.readUInt32BE(0);
  const height = header.readUInt32BE(4);
  // Byte 9 of the header is the colour type. Type 6 is RGB with alpha, and anything else is taken
  // as plain RGB at one byte per channel.
  const channels = header[9] === 6 ? 4 : 3;
  const raw = inflateSync(chunks[1].data);
  // Every row has one filter byte before its pixels. A 160 by 107 RGB flag must inflate to 107 ×
  // 481 = 51467 bytes.
  expect(raw.length).toBe(height * (1 + width * channels));
  return { width, height, channels, raw };
}

describe('location sets', () => {
  it('serves the world as a playable set of real places over many countries', async () => {
    const { call } = makeBackend();
    const world = await call('GET', '/allCountries.json');
    expect(world.body.ready).toBe(true);
    const places: Location[] = world.body.locations;
    expect(places.length).toBeGreaterThanOrEqual(300);
    expect(new Set(places.map((p) => p.country)).size).toBeGreaterThanOrEqual(50);
    for (const p of places) {
      expect(p.country).toMatch(/^[A-Z]{2}$/);
      expect(Math.abs(p.lat)).toBeLessThanOrEqual(90);
      expect(Math.abs(p.long!)).toBeLessThanOrEqual(180);
    }
    // No two sample places share a spot.
    expect(new Set(places.map((p) => `${p.lat},${p.long}`)).size).toBe(places.length);
  });

  it('lists official maps whose sets are playable and whose box holds their places', async () => {
    const { call } = makeBackend();
    const maps = (await call('GET', '/officialCountryMaps.json')).body;
    const dists = (await call('GET', '/countryMaxDists.json')).body;
    expect(maps.length).toBeGreaterThanOrEqual(30);
    for (const { countryCode, extent } of maps) {
      // A map code with no entry in the distance table gives undefined here, which also fails the
      // test.
      expect(dists[countryCode]).toBeGreaterThan(0);
      const set = await call('GET', `/countryLocations/${countryCode}`);
      expect(set.body.ready).toBe(true);
      const places: Location[] = set.body.locations;
      expect(places.length).toBeGreaterThanOrEqual(5);
      expect(places.every((p) => p.country === countryCode)).toBe(true);
      // The box is ordered west, south, east, north. The filter below needs west to be no greater
      // than east, so a box across the 180 degree meridian would hold no place.
      const [west, south, east, north] = extent;
      const inside = places.filter(
        (p) => p.long! >= west && p.long! <= east && p.lat >= south && p.lat <= north,
      );
      // Outlying islands (Madeira, Hawaii) may sit outside the mainland box; nothing else does.
      expect(places.length - inside.length).toBeLessThanOrEqual(1);
    }
  });

  it('serves each community map, some spelling longitude and heading the short way', async () => {
    const { call } = makeBackend();
    const home = (await call('GET', '/api/map/mapHome?anon=true')).body;
    for (const map of home.recent) {
      const set = await call('GET', `/mapLocations/${encodeURIComponent(map.slug)}`);
      expect(set.body).toMatchObject({ ready: true, name: map.name });
      // On the home page locations is a number, the count of places, while in the served set it is
      // the list itself; the two have to match.
      expect(set.body.locations).toHaveLength(map.locations);
    }
    const roads = (await call('GET', '/mapLocations/great-road-trips')).body.locations;
    // Extra defined keys fail toEqual, so this also shows that the set does not carry long or
    // heading beside the short spellings.
    expect(roads[0]).toEqual({
      lat: expect.any(Number),
      lng: expect.any(Number),
      country: expect.any(String),
      head: expect.any(Number),
    });
  });

  // A name of the wrong form gets 400, while a well-formed name that matches no map gets 404. The
  // %2E%2E row is the encoded form of two dots and must be refused like the plain one.
  it.each([
    ['/countryLocations/fr', 400],
    ['/countryLocations/FRA', 400],
    ['/countryLocations/..', 400],
    ['/mapLocations/..', 400],
    ['/mapLocations/.', 400],
    ['/mapLocations/%2E%2E', 400],
    ['/mapLocations/no-such-map', 404],
  ])('refuses %s with %i', async (path, status) => {
    const { call } = makeBackend();
    const reply = await call('GET', path);
    expect(reply.status).toBe(status);
  });

  it('answers a real code without places with a set that is not ready', async () => {
    const { call } = makeBackend();
    // AQ has the right form, so unlike the malformed codes above it gets a normal set body, marked
    // not ready and with an empty list.
    expect((await call('GET', '/countryLocations/AQ')).body).toEqual({
      ready: false,
      locations: [],
    });
  });
});

describe('pictures and pages', () => {
  // Flags are drawn 3 wide to 2 high, with the missing side rounded: w160 gives 106.67, so 107,
  // and w80 gives 53.33, so 53. An h size fixes the height instead, so h240 is 360 wide. Width
  // stops at 640, which makes w2560 a 640 by 427 picture.
  it.each([
    ['/flags/w160/fr.png', 160, 107],
    ['/flags/w80/jp.png', 80, 53],
    ['/flags/h240/br.png', 360, 240],
    // The widest rendition is served as a small stand-in picture.
    ['/flags/w2560/de.png', 640, 427],
  ])('draws %s as a valid %ix%i PNG', async (path, width, height) => {
    const { call } = makeBackend();
    const reply = await call('GET', path);
    expect(reply.contentType).toBe('image/png');
    expect(decodePng(reply.bytes!)).toMatchObject({ width, height, channels: 3 });
  });

  it('gives different codes different flags', async () => {
    const { call } = makeBackend();
    const fr = await call('GET', '/flags/w80/fr.png');
    const de = await call('GET', '/flags/w80/de.png');
    expect(fr.bytes!.equals(de.bytes!)).toBe(false);
  });

  // The rows break one rule each: an upper-case code, a three-letter code, a size letter other
  // than w or h, and a width that is not offered.
  it.each(['/flags/w80/FR.png', '/flags/w80/fra.png', '/flags/x80/fr.png', '/flags/w9999/fr.png'])(
    'answers %s with 404',
    async (path) => {
      const { call } = makeBackend();
      expect((await call('GET', path)).status).toBe(404);
    },
  );

  describe('the picture cache', () => {
    // Each test gets its own backend with only the picture routes, plus the cache that
    // registerImages returns, so its size can be read directly. The get helper also insists on
    // status 200.
    function pictures() {
      const backend = new LocalBackend();
      const cache = registerImages(backend);
      const get = async (path: string) => {
        const reply = await backend.dispatch(getRequest(path));
        expect(reply?.status).toBe(200);
        return reply!.bytes!;
      };
      return { backend, cache, get };
    }

    it('keeps one picture per size drawn: the classes past the widest side share it', async () => {
      const { cache, get } = pictures();
      const widest = await get('/flags/w640/fr.png');
      for (const size of ['w641', 'w1280', 'w2560']) {
        expect((await get(`/flags/${size}/fr.png`)).equals(widest)).toBe(true);
      }
      // Four requests leave a single entry, so the entry must be filed under the size drawn, not
      // the size asked for.
      expect(cache.size).toBe(1);
    });

    it('stays within its bound however many flags are asked for', async () => {
      const { cache, get } = pictures();
      const letters = 'abcdefghijklmnopqrstuvwxyz';
      for (let n = 0; n < PICTURE_CACHE_SIZE * 3; n++) {
        // The first letter changes with every n, the second every 26 and the width every 676, so
        // no path repeats: n = 27 gives bb at w8 and n = 676 gives aa at w9. Codes of no country
        // must be drawn too.
        const code = letters[n % 26] + letters[Math.floor(n / 26) % 26];
        await get(`/flags/w${8 + Math.floor(n / 676)}/${code}.png`);
      }
      // The size has to equal the bound exactly: a cache that emptied itself when full or stored
      // nothing would not reliably end there.
      expect(cache.size).toBe(PICTURE_CACHE_SIZE);
    });

    it('is emptied by a reset, and a flag asked for again is drawn the same', async () => {
      const { backend, cache, get } = pictures();
      const before = await get('/flags/w80/de.png');
      await get('/world.jpg');
      backend.reset();
      expect(cache.size).toBe(0);
      // The cache was just emptied, so this flag is drawn anew, and equal bytes show that drawing
      // depends only on the request.
      expect((await get('/flags/w80/de.png')).equals(before)).toBe(true);
    });
  });

  it('draws the continent pictures as white shapes on a transparent ground', async () => {
    const { call } = makeBackend();
    for (const file of ['africa', 'asia', 'europe', 'north-america', 'south-america', 'oceania']) {
      const reply = await call('GET', `/continents/${file}.png`);
      const { raw, channels } = decodePng(reply.bytes!);
      expect(channels).toBe(4);
      const alphas = new Set<number>();
      // A row is 1 + 64 × 4 = 257 bytes, so alpha values sit at row positions 4, 8 and so on up to
      // 256. Position 0, the filter byte, is picked up as well and must also be 0 or 255. Any
      // half-transparent edge pixel would add a third value and fail the test.
      for (let i = 0; i < raw.length; i++) if ((i % (1 + 64 * 4)) % 4 === 0) alphas.add(raw[i]);
      expect(alphas).toEqual(new Set([0, 255]));
    }
    expect((await call('GET', '/continents/atlantis.png')).status).toBe(404);
  });

  it.each(['/world.jpg', '/flags.jpg', '/continents.jpg'])(
    'serves %s as a baseline JPEG',
    async (path) => {
      const { call } = makeBackend();
      const reply = await call('GET', path);
      const bytes = reply.bytes!;
      expect(reply.contentType).toBe('image/jpeg');
      // A JPEG opens with the start marker FF D8 and closes with the end marker FF D9, so a
      // truncated file fails here.
      expect([bytes[0], bytes[1], bytes.at(-2), bytes.at(-1)]).toEqual([0xff, 0xd8, 0xff, 0xd9]);
      // FF C0 marks the frame header of a baseline JPEG; a progressive one uses FF C2 and would
      // not be found.
      const sof = bytes.indexOf(Buffer.from([0xff, 0xc0]));
      expect(sof).toBeGreaterThan(0);
      // Height and width follow the precision byte of the frame header.
      expect([bytes.readUInt16BE(sof + 5), bytes.readUInt16BE(sof + 7)]).toEqual([40, 64]);
    },
  );

  it('serves the privacy page and the minimum version the control sets', async () => {
    const { call, control } = makeBackend();
    const privacy = await call('GET', '/privacy.html');
    expect(privacy.contentType).toMatch(/^text\/html/);
    expect(privacy.text).toContain('PinVista');
    // The control changes the backend made above, so call and control have to come from the same
    // makeBackend. The text must then be the bare version, without a trailing newline.
    await control('minVersion', { version: '2.3.0' });
    expect((await call('GET', '/minVersionAndroid.txt')).text).toBe('2.3.0');
  });
});

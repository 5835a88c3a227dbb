/*
 * Checks the parser that turns the page's text messages into typed ones or null. A table fixes the
 * result for chosen texts, and generated input then tests what must hold for any text: no
 * exception, and only finite coordinates within range.
 */
import * as fc from 'fast-check';

import { parsePageMessage } from '../page-protocol';

describe('parsePageMessage', () => {
  // Both coordinate limits are inclusive and unknown fields are dropped. A panoId that is not a
  // string is left out while its message survives, but a bad coordinate rejects the whole message:
  // 1e999 is valid JSON that parses to Infinity.
  it.each([
    ['{"type":"ready"}', { type: 'ready' }],
    ['{"type":"revealReady","extra":1}', { type: 'revealReady' }],
    ['{"type":"guess","lat":-90,"lng":180}', { type: 'guess', lat: -90, lng: 180 }],
    ['{"type":"km","km":"1,204 km"}', { type: 'km', km: '1,204 km' }],
    ['{"type":"openMaps","lat":1,"lng":2}', { type: 'openMaps', lat: 1, lng: 2 }],
    [
      '{"type":"openMaps","lat":1,"lng":2,"panoId":"a/b"}',
      { type: 'openMaps', lat: 1, lng: 2, panoId: 'a/b' },
    ],
    ['{"type":"openMaps","lat":1,"lng":2,"panoId":7}', { type: 'openMaps', lat: 1, lng: 2 }],
    ['null', null],
    ['"ready"', null],
    ['{"type":"guess","lat":1e999,"lng":2}', null],
    ['{"type":"openMaps","lat":null,"lng":2}', null],
    ['{"type":"__proto__"}', null],
  ])('%s', (text, expected) => {
    expect(parsePageMessage(text)).toEqual(expected);
  });

  it('never throws, and every guess it lets through is a finite point on the globe', () => {
    // Random text rarely forms a known message, so the records supply real type names with mixed
    // field values. JSON.stringify writes NaN and Infinity as null, so those reach the parser as
    // null.
    const value = fc.oneof(
      fc.string(),
      fc.json(),
      fc
        .record({
          type: fc.constantFrom('guess', 'openMaps', 'km', 'ready', 'x'),
          lat: fc.oneof(fc.double(), fc.string(), fc.constant(null)),
          lng: fc.oneof(fc.double(), fc.string()),
          km: fc.oneof(fc.string(), fc.integer()),
        })
        .map((record) => JSON.stringify(record)),
    );
    fc.assert(
      fc.property(value, (text) => {
        // A throw here fails the property, which covers the first half of the claim.
        const message = parsePageMessage(text);
        if (message?.type === 'guess' || message?.type === 'openMaps') {
          expect(Number.isFinite(message.lat) && Math.abs(message.lat) <= 90).toBe(true);
          expect(Number.isFinite(message.lng) && Math.abs(message.lng) <= 180).toBe(true);
        }
        if (message?.type === 'km') expect(typeof message.km).toBe('string');
      }),
    );
  });
});

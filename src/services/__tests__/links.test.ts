import { redirectSystemPath } from '@/app/+native-intent';
import {
  extractNavRoute,
  extractPartyCode,
  firstStr,
  isKnownLink,
  navRoutePath,
} from '@/services/links';

// The local profile's site is http://127.0.0.1:8787.
const SITE = 'http://127.0.0.1:8787';

describe('extractPartyCode', () => {
  it.each([
    [`${SITE}/?party=012345`, '012345'],
    [`${SITE}/?party=1234`, '1234'],
    [`${SITE}/?party=12345678`, '12345678'],
    [`${SITE}/?party=123`, null],
    [`${SITE}/?party=123456789`, null],
    [`${SITE}/?party=12a456`, null],
    [`${SITE}/party/123456`, '123456'],
    [`${SITE}/fr/party/654321?x=1`, '654321'],
    [`${SITE}/party/123456789`, '12345678'],
    [`${SITE}/party/123`, null],
    [`${SITE}/party/create`, null],
    [`https://127.0.0.1:8787/?party=555555`, '555555'],
    ['pinvista://party/246810', '246810'],
    ['pinvista:///party/246810', '246810'],
    ['pinvista://?party=1357', '1357'],
    ['https://evil.example/party/123456', null],
    ['https://evil.example/?party=123456', null],
    [`https://127.0.0.1:8787@evil.example/?party=123456`, null],
    [`ftp://127.0.0.1:8787/party/123456`, null],
    ['exp+pinvista://party/123456', null],
    ['/party/123456', null],
    ['not a link', null],
    ['', null],
  ])('%s gives %s', (link, code) => {
    expect(extractPartyCode(link)).toBe(code);
  });
});

describe('extractNavRoute', () => {
  it.each([
    [`${SITE}/map/famous-places`, { kind: 'map', slug: 'famous-places' }],
    [`${SITE}/es/map/famous-places`, { kind: 'map', slug: 'famous-places' }],
    [`${SITE}/RU/map/x`, { kind: 'map', slug: 'x' }],
    [`${SITE}/?map=capitals`, { kind: 'map', slug: 'capitals' }],
    [`${SITE}/?map=&map=second`, { kind: 'map', slug: 'second' }],
    [`${SITE}/map?s=by-s`, { kind: 'map', slug: 'by-s' }],
    [`${SITE}/map?slug=by-slug`, { kind: 'map', slug: 'by-slug' }],
    [`${SITE}/map/caf%C3%A9`, { kind: 'map', slug: 'café' }],
    [`${SITE}/map`, null],
    [`${SITE}/map/..`, null],
    [`${SITE}/map/a%2Fb`, { kind: 'map', slug: 'a/b' }],
    [`${SITE}/map/what%3F`, { kind: 'map', slug: 'what?' }],
    [`${SITE}/map/my%20map`, { kind: 'map', slug: 'my map' }],
    [`${SITE}/?map=a%5Cb%2F..`, { kind: 'map', slug: 'a\\b/..' }],
    [`${SITE}/map/${'m'.repeat(200)}`, { kind: 'map', slug: 'm'.repeat(200) }],
    [`${SITE}/map/${'m'.repeat(201)}`, null],
    [`${SITE}/map/a%00b`, null],
    [`${SITE}/map/a%0Ab`, null],
    [`${SITE}/map/a%7Fb`, null],
    [`${SITE}/map/.`, null],
    [`${SITE}/?map=..`, null],
    [`${SITE}/user/Jo%2FAnn`, { kind: 'user', username: 'Jo/Ann' }],
    [`${SITE}/map/%E0%A4%A`, null],
    [`${SITE}/Map/famous-places`, null],
    [`${SITE}/user?u=Marta`, { kind: 'user', username: 'Marta' }],
    [`${SITE}/de/user/Jo+Ann`, { kind: 'user', username: 'Jo+Ann' }],
    [`${SITE}/user`, null],
    [`${SITE}/daily`, { kind: 'daily' }],
    [`${SITE}/daily/2024-01-01?x=1`, { kind: 'daily' }],
    [`${SITE}/`, null],
    [`${SITE}/settings`, null],
    ['pinvista://map/famous-places', { kind: 'map', slug: 'famous-places' }],
    ['pinvista://daily', { kind: 'daily' }],
    ['https://evil.example/map/famous-places', null],
    ['javascript:alert(1)//map/x', null],
  ])('%s gives %j', (link, route) => {
    expect(extractNavRoute(link)).toEqual(route);
  });

  it('a link with both a party code and a map is a party link first', () => {
    const link = `${SITE}/?party=123456&map=capitals`;
    expect(extractPartyCode(link)).toBe('123456');
    expect(isKnownLink(`${SITE}/leaderboard`)).toBe(false);
    expect(isKnownLink(link)).toBe(true);
  });
});

describe('helpers', () => {
  it.each([
    ['a', 'a'],
    [['', 'b'], 'b'],
    ['', null],
    [undefined, null],
    [[1, 'c'], 'c'],
  ])('firstStr(%j) is %j', (value, expected) => {
    expect(firstStr(value)).toBe(expected);
  });

  it('route paths are percent-encoded', () => {
    expect(navRoutePath({ kind: 'user', username: 'Jo Ann?' })).toBe('/user/Jo%20Ann%3F');
    expect(navRoutePath({ kind: 'daily' })).toBe('/daily');
  });
});

describe('the Android link filter', () => {
  it.each([
    [`${SITE}/party/123456`, true, '/'],
    ['https://evil.example/', true, '/'],
    [`${SITE}/party/123456`, false, null],
    ['pinvista://map/famous', false, null],
    [`${SITE}/leaderboard`, false, '/(tabs)/home'],
    ['https://evil.example/map/famous', false, '/(tabs)/home'],
  ])('%s (initial %s) leads the router to %s', (path, initial, expected) => {
    expect(redirectSystemPath({ path, initial })).toBe(expected);
  });
});

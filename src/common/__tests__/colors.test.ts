/*
 * Pins the colour helpers to exact values: player colours picked by a hash of the id, health and
 * points colours cut at thresholds, and the contrast between two colours. The threshold tables
 * hold values on both sides of each cut, so a shifted comparison shows up as a failing row.
 */
import {
  contrastRatio,
  getHealthColor,
  getPlayerColor,
  getPointsColor,
  lineColorForPoints,
  PLAYER_COLORS,
  pointsBand,
  readableTextOn,
} from '@/common/colors';

describe('getPlayerColor', () => {
  // Each step of the hash is h * 31 + character code, and the remainder by 10 is the index: 'a'
  // gives 97, so colour 7; 'abc' gives 96354, so colour 4.
  it.each`
    id       | color
    ${'abc'} | ${'#a78bfa'}
    ${'a'}   | ${'#f97316'}
  `('gives $id the colour $color', ({ id, color }) => {
    expect(getPlayerColor(id)).toBe(color);
  });

  it('gives an empty or missing id the colour of "unknown-player"', () => {
    const unknown = getPlayerColor('unknown-player');
    expect(getPlayerColor('')).toBe(unknown);
    expect(getPlayerColor(undefined)).toBe(unknown);
  });

  it('wraps the hash at 2^32 as unsigned 32-bit arithmetic does', () => {
    const id = 'a-rather-long-player-identifier-0123456789';
    let h = 0;
    // Math.imul returns a signed number, so >>> 0 brings each step back to 0..2^32-1; a negative
    // hash would give a negative index.
    for (const c of id) h = (Math.imul(h, 31) + c.charCodeAt(0)) >>> 0;
    expect(getPlayerColor(id)).toBe(PLAYER_COLORS[h % 10]);
  });
});

describe('getHealthColor', () => {
  // A band starts above its bound: 60 is already amber and 30 already red.
  it.each`
    percent | bg           | glow
    ${100}  | ${'#4ade80'} | ${'#22c55e'}
    ${61}   | ${'#4ade80'} | ${'#22c55e'}
    ${60}   | ${'#fbbf24'} | ${'#f59e0b'}
    ${31}   | ${'#fbbf24'} | ${'#f59e0b'}
    ${30}   | ${'#ef4444'} | ${'#dc2626'}
    ${0}    | ${'#ef4444'} | ${'#dc2626'}
  `('gives $percent % the colours $bg and $glow', ({ percent, bg, glow }) => {
    expect(getHealthColor(percent)).toEqual({ bg, glow });
  });
});

describe('the points bands', () => {
  it.each([
    [5000, 'high', '#4CAF50'],
    [3000, 'high', '#4CAF50'],
    [2999, 'middle', '#FFC107'],
    [1500, 'middle', '#FFC107'],
    [1499, 'low', '#F44336'],
    [0, 'low', '#F44336'],
  ])('%p points are in the %s band, coloured %s', (points, band, colour) => {
    expect(pointsBand(points)).toBe(band);
    expect(getPointsColor(points)).toBe(colour);
    expect(lineColorForPoints(points)).toBe(colour);
  });

  // Missing points are kept apart from 0 points, which draw a red line.
  it.each([undefined, null, Number.NaN])('a guess line without points (%p) is white', (points) => {
    expect(lineColorForPoints(points)).toBe('#ffffff');
  });
});

describe('contrast', () => {
  // The order of the pair does not change the ratio. A colour not written as # and six hex digits
  // counts as black, so 'white' against black gives 1.
  it.each([
    ['#ffffff', '#000000', 21],
    ['#000000', '#ffffff', 21],
    ['#777777', '#ffffff', 4.48],
    ['#808080', '#808080', 1],
    ['#FFD700', '#000000', 14.97],
    ['white', '#000000', 1],
    ['#fff', '#000000', 1],
  ])('%s on %s: %p', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  });

  // Mid grey takes black text, which has a ratio of about 5.3 on it against 3.9 for white.
  it.each([
    ['#112b18', '#ffffff'],
    ['#245734', '#ffffff'],
    ['#ffd700', '#000000'],
    ['#b9f2ff', '#000000'],
    ['#808080', '#000000'],
  ])('text on %s is %s', (fill, text) => {
    expect(readableTextOn(fill)).toBe(text);
  });
});

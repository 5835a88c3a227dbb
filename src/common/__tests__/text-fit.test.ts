import { estimateTextWidth, fitFontSize, fitName, linesAt } from '../text-fit';

describe('fitFontSize', () => {
  it.each([
    // text, box width, lines allowed, base size, whether it must shrink
    ['Finland', 71, 3, 14, false],
    ['Switzerland', 71, 3, 14, true],
    ['Netherlands', 71, 3, 14, true],
    ['Bosnia and Herzegovina', 71, 3, 14, true],
    ['Country Guesser', 84, 2, 12, false],
    ['Adivinador del continente', 84, 2, 12, true],
    ['Unirse a un juego privado', 237, 1, 14, false],
    ['Присоединиться к игре', 170, 1, 14, true],
  ])('"%s" in %p px over %p lines', (text, width, maxLines, base, shrinks) => {
    const size = fitFontSize(text, width, { base, min: 9, maxLines });
    expect(size < base).toBe(shrinks);
    // At that size every word fits its line and the lines are few enough; half a point more
    // would not fit.
    expect(linesAt(text, size, width)).toBeLessThanOrEqual(maxLines);
    for (const word of text.split(' ')) {
      expect(estimateTextWidth(word, size)).toBeLessThanOrEqual(width);
    }
    if (shrinks) expect(linesAt(text, size + 0.5, width)).toBeGreaterThan(maxLines);
  });

  it('keeps the base size for a box not measured yet, and the floor for a word that never fits', () => {
    expect(fitFontSize('Switzerland', 0, { base: 14, min: 9, maxLines: 3 })).toBe(14);
    expect(fitFontSize('Switzerland', 20, { base: 14, min: 9, maxLines: 3 })).toBe(9);
  });
});

describe('fitName', () => {
  it('leaves a name that fits and cuts a longer one to the width, ending in an ellipsis', () => {
    expect(fitName('Alice', 100, 14)).toBe('Alice');
    const long = 'Zyxwvutsrqponmlkjihgfedcba9876';
    const cut = fitName(long, 100, 14);
    expect(cut).toMatch(/^Zyxw[a-z]*…$/);
    expect(long.startsWith(cut.slice(0, -1))).toBe(true);
    expect(estimateTextWidth(cut, 14)).toBeLessThanOrEqual(100);
    // One more letter would not have fitted.
    expect(estimateTextWidth(long.slice(0, cut.length) + '…', 14)).toBeGreaterThan(100);
  });
});

/*
 * Checks that versions compare part by part as numbers, so 1.10 beats 1.9, with missing parts
 * equal to 0 and a fourth part ignored.
 */
import { isVersionHigher } from '@/common/version';

describe('isVersionHigher', () => {
  it.each([
    ['1.10', '1.9', true],
    ['2.3.0', '2.2.9', true],
    ['2', '1.99.99', true],
    ['1.0.1', '1', true],
    ['2.0', '2', false],
    ['2.3.0', '2.3.0', false],
    ['2.3.0', '2.3.1', false],
    ['1.2.3.9', '1.2.3', false],
    ['1.x', '1.0', false],
    ['1.2.x', '1.2.0', false],
    ['', '0', false],
    ['0.0.1', 'abc', true],
  ])('%p against %p gives %p', (a, b, expected) => {
    expect(isVersionHigher(a, b)).toBe(expected);
  });
});

/*
 * Checks the tutorial's pure rules: how a total reads per mode, and which mode a route parameter
 * starts and plays.
 */
import {
  completionFigures,
  completionText,
  effectiveMode,
  initialModeChoice,
} from '@/components/onboarding/onboarding-logic';

// Country has no text at 1,000, while classic adds its maximum from 5,000 on. 12345.6 rounds to
// 12,346, and negative or NaN points read 0.
it.each([
  ['country', 1000, null],
  ['country', 0, null],
  ['country', 2000, '2,000 / 3,000'],
  ['country', 3000, '3,000 / 3,000'],
  ['classic', 4999, '4,999'],
  ['classic', 5000, '5,000 / 15,000'],
  ['classic', 12345.6, '12,346 / 15,000'],
  ['classic', -20, '0'],
  ['classic', Number.NaN, '0'],
] as const)('the %s total %p reads %p', (mode, points, text) => {
  const figures = completionFigures(mode, points);
  expect(completionText(figures, figures.score)).toBe(text);
});

it.each([
  ['classic', 'classic', 'classic'],
  ['country', 'country', 'country'],
  [undefined, 'undecided', 'country'],
  ['ranked', 'undecided', 'country'],
  [['classic'], 'classic', 'classic'],
  [42, 'undecided', 'country'],
])('a mode parameter %p starts %p and plays %p', (param, choice, mode) => {
  const start = initialModeChoice(param);
  expect(start).toBe(choice);
  expect(effectiveMode(start)).toBe(mode);
});

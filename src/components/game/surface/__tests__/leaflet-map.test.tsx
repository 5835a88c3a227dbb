/*
 * Checks how the fallback map's state is derived from the round: the answer's position is held
 * back until the result shows, and a hint circle is flattened to three numbers.
 */
import { buildFallbackMapState } from '../leaflet-map';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory requires lazily
jest.mock('@/platform/page-web-view', () => require('../../../../../jest/fake-page-web-view'));

describe('the fallback map state', () => {
  const hintCircle = { center: { lat: 10, lng: 20 }, radiusMeters: 250000 };

  it('shows the answer only with the result', () => {
    const base = {
      guessPosition: { lat: 1, lng: 2 },
      actualPosition: { lat: 3, lng: 4 },
      guessPoints: 3200,
    };
    // The answer's position is passed in here too, so the null comes from `isShowingResult` and
    // not from missing input.
    expect(buildFallbackMapState({ ...base, isShowingResult: false }).actual).toBeNull();
    // The whole object is compared: 3200 points give this line colour, and leaving out
    // `hintCircle` gives a null hint.
    expect(buildFallbackMapState({ ...base, isShowingResult: true })).toEqual({
      result: true,
      guess: { lat: 1, lng: 2 },
      actual: { lat: 3, lng: 4 },
      lineColor: '#4CAF50',
      hint: null,
    });
  });

  it('sends the hint circle as its centre and radius in metres', () => {
    expect(
      buildFallbackMapState({
        guessPosition: null,
        actualPosition: null,
        isShowingResult: false,
        hintCircle,
      }).hint,
    ).toEqual({ lat: 10, lng: 20, r: 250000 });
  });
});

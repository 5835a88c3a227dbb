// The country lookup's time per point, on any engine: the border index built from the border
// file, then looked up at GeoNames places (cities and towns) and at random points.
import { type EngineBench, median, meanPerItem, perItem, perOp, quantile } from './kit';
import { buildCountryIndex, lookupCountry, scanEntries } from '../../src/common/border-index';

/** The border file as parsed, and the points as latitude, longitude pairs laid end to end. */
export interface BordersInput {
  borders: unknown;
  places: number[];
  randomPoints: number[];
  /** Every this many-th point is timed on its own. */
  sampleEvery: number;
}

function pointNumbers(count: number, every: number): number[] {
  const list: number[] = [];
  for (let i = 0; i < count; i += every) list.push(i);
  return list;
}

const bench: EngineBench<BordersInput> = {
  title: 'country lookup',
  run(input) {
    const index = buildCountryIndex(input.borders);
    const places = input.places;
    const randoms = input.randomPoints;
    const placeCount = places.length / 2;
    const randomCount = randoms.length / 2;
    const atPlace = (i: number) => lookupCountry(index, places[2 * i], places[2 * i + 1]);
    const atRandom = (i: number) => lookupCountry(index, randoms[2 * i], randoms[2 * i + 1]);
    const scanPlace = (i: number) => scanEntries(index.entries, places[2 * i], places[2 * i + 1]);

    const placeSample = pointNumbers(placeCount, input.sampleEvery);
    const randomSample = pointNumbers(randomCount, input.sampleEvery * 10);
    const placeTimes = perItem(placeSample, atPlace);
    const randomTimes = perItem(randomSample, atRandom);
    const scanTimes = perItem(placeSample, scanPlace);
    return [
      {
        label: `lookup, GeoNames places, median of ${placeSample.length}`,
        us: median(placeTimes.slice()),
        goal: 25,
      },
      { label: 'lookup, GeoNames places, p95', us: quantile(placeTimes, 0.95) },
      {
        label: `lookup, random points, median of ${randomSample.length}`,
        us: median(randomTimes.slice()),
      },
      { label: 'lookup, random points, p95', us: quantile(randomTimes, 0.95) },
      {
        label: `lookup, mean of all ${placeCount} places`,
        us: meanPerItem(pointNumbers(placeCount, 1), atPlace),
      },
      { label: 'scan of every polygon, GeoNames places, median', us: median(scanTimes) },
      {
        label: 'index built from the parsed file',
        us: perOp(() => buildCountryIndex(input.borders), 5),
      },
    ];
  },
};

export default bench;

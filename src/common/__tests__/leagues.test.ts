/*
 * Checks the league at both ends of each rating band, and that ratings outside the bands, between
 * two bands or not of type number fall back to Trekker.
 */
import { getLeague } from '@/common/leagues';

describe('getLeague', () => {
  it.each`
    elo       | name
    ${0}      | ${'Trekker'}
    ${1999}   | ${'Trekker'}
    ${2000}   | ${'Explorer'}
    ${4999}   | ${'Explorer'}
    ${5000}   | ${'Voyager'}
    ${7999}   | ${'Voyager'}
    ${8000}   | ${'Nomad'}
    ${20000}  | ${'Nomad'}
    ${20001}  | ${'Trekker'}
    ${-5}     | ${'Trekker'}
    ${1999.5} | ${'Trekker'}
    ${NaN}    | ${'Trekker'}
    ${'2500'} | ${'Trekker'}
    ${null}   | ${'Trekker'}
  `('gives $name for $elo', ({ elo, name }) => {
    expect(getLeague(elo as number).name).toBe(name);
  });
});

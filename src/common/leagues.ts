// The ELO leagues: four bands from 0 to 20000, in display and search order.

/** One ELO band; `min` and `max` are both inclusive. */
export interface League {
  name: string;
  emoji: string;
  color: string;
  min: number;
  max: number;
}

/** Every league, lowest first. */
export const leagues: readonly League[] = [
  { name: 'Trekker', emoji: '🥾', color: '#808080', min: 0, max: 1999 },
  { name: 'Explorer', emoji: '🧭', color: '#cd7f32', min: 2000, max: 4999 },
  { name: 'Voyager', emoji: '🚢', color: '#ffd700', min: 5000, max: 7999 },
  { name: 'Nomad', emoji: '🌍', color: '#b9f2ff', min: 8000, max: 20000 },
];

/** The league whose bounds hold the ELO; values no band holds (NaN, gaps, out of range) get the first. */
export function getLeague(elo: number): League {
  // A non-number from outside (a numeric string, null) would be coerced by the comparisons.
  if (typeof elo !== 'number') return leagues[0];
  return leagues.find((league) => elo >= league.min && elo <= league.max) ?? leagues[0];
}

// The guessing modes' constants and the helpers that carry the chosen singleplayer mode between
// the home menu, the game screen and the results screen.

/** Rounds of a country or continent game. */
export const COUNTRY_GUESSER_TOTAL_ROUNDS = 10;

/** Points of a right answer; a wrong one scores 0. */
export const COUNTRY_GUESSER_POINTS_PER_ROUND = 1000;

/** A guessing mode; classic play has none. */
export type GuesserSubMode = 'country' | 'continent';

/** The stored mode value of a guessing mode: "continentGuesser" for continent, else "countryGuesser". */
export function defaultModeValueForSubMode(
  subMode: GuesserSubMode | null | undefined,
): 'countryGuesser' | 'continentGuesser' {
  return subMode === 'continent' ? 'continentGuesser' : 'countryGuesser';
}

/** The guessing mode a stored mode (or route parameter) names, or null for classic play. */
export function subModeFromDefaultMode(mode: unknown): GuesserSubMode | null {
  if (mode === 'countryGuesser') return 'country';
  if (mode === 'continentGuesser') return 'continent';
  return null;
}

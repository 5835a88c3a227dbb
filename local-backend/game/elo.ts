// ELO for ranked duels: the classic logistic expectation with a fixed K.

/** How far one duel can move a rating. */
export const ELO_K = 32;

/** New ratings of two players after a duel; `scoreA` is 1 for an A win, 0.5 a draw, 0 a loss. */
export function eloAfterDuel(eloA: number, eloB: number, scoreA: number): [number, number] {
  const expectedA = 1 / (1 + 10 ** ((eloB - eloA) / 400));
  const delta = Math.round(ELO_K * (scoreA - expectedA));
  return [Math.max(0, eloA + delta), Math.max(0, eloB - delta)];
}

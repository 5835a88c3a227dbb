// The data behind two screens, on any engine: the results of a finished live game (its round
// history read from the route text, the results rounds, each player's round lines and the map's
// rounds) and the progress graph's day buckets and plotted values.
import { type EngineBench, type Figure, perOp } from './kit';
import {
  buildLiveRoundData,
  buildResultsMapRounds,
  parseLiveRoundHistory,
  transformLiveRounds,
} from '../../src/components/game/results/results-data';
import {
  buildDailyProgressionEntries,
  plotScale,
} from '../../src/components/profile/progression-data';

/** A finished live game's round history as the results route carries it. */
function historyText(players: number, rounds: number): string {
  const history = [];
  for (let r = 0; r < rounds; r++) {
    const records: Record<string, unknown> = {};
    for (let i = 0; i < players; i++) {
      records[`player-${i}`] = {
        lat: 40 - r + i * 0.3,
        long: -70 + r * 7 - i * 0.4,
        points: 5000 - i * 30 - r * 10,
        timeTaken: 10 + i,
        username: `Player ${i}`,
        countryCode: 'FR',
      };
    }
    history.push({
      round: r + 1,
      location: { lat: 40 - r, long: -70 + r * 7, country: 'US', panoId: `pano-${r}` },
      players: records,
    });
  }
  return JSON.stringify(history);
}

/** A snapshot a day with gaps (every third day missing), `days` days up to `end`. */
function snapshots(days: number, end: number) {
  const list = [];
  for (let d = days; d > 0; d--) {
    if (d % 3 === 0) continue;
    list.push({
      timestamp: new Date(end - d * 86_400_000).toISOString(),
      totalXp: 1000 + (days - d) * 40,
      xpRank: 5000 - (days - d),
      elo: 1000 + ((days - d) % 50),
      eloRank: 3000 - (days - d),
      xpGain: 40,
      rankImprovement: 1,
      eloChange: 1,
    });
  }
  return list;
}

interface Input {
  games: { players: number; rounds: number }[];
  days: number[];
  batches: number;
}

const bench: EngineBench<Input> = {
  title: 'screen data',
  run(input) {
    const figures: Figure[] = [];
    for (let g = 0; g < input.games.length; g++) {
      const game = input.games[g];
      const text = historyText(game.players, game.rounds);
      const size = `${game.players} players, ${game.rounds} rounds`;
      const history = parseLiveRoundHistory(text);
      const rounds = transformLiveRounds(history, 'player-0');
      figures.push({
        label: `results: history from the route text, ${size}`,
        us: perOp(() => parseLiveRoundHistory(text), input.batches),
      });
      figures.push({
        label: `results: rounds as player-0 sees them, ${size}`,
        us: perOp(() => transformLiveRounds(history, 'player-0'), input.batches),
      });
      figures.push({
        label: `results: each player's round lines, ${size}`,
        us: perOp(() => buildLiveRoundData(history), input.batches),
      });
      figures.push({
        label: `results: the map's rounds, ${size}`,
        us: perOp(() => buildResultsMapRounds(rounds), input.batches),
      });
    }
    const end = Date.UTC(2026, 11, 27, 12);
    const now = new Date(end);
    for (let k = 0; k < input.days.length; k++) {
      const list = snapshots(input.days[k], end);
      const entries = buildDailyProgressionEntries(list, 'alltime', now);
      figures.push({
        label: `progress graph: day buckets of ${input.days[k]} days`,
        us: perOp(() => buildDailyProgressionEntries(list, 'alltime', now), input.batches),
      });
      figures.push({
        label: `progress graph: plotted ranks of ${input.days[k]} days`,
        us: perOp(() => plotScale(entries, 'elo', 'rank'), input.batches),
      });
    }
    return figures;
  },
};

export default bench;

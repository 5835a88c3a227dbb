// The time the REST boundary adds per reply: each reply read field by field by its schema, on
// any engine. The replies are the size the screens get: a 24-player daily leaderboard with two
// unusable rows, a results reply with a month of history, a sign-in, a history page and the maps
// home page.
import { type EngineBench, perOp } from './kit';
import { readWith } from '../../src/services/api/schema';
import {
  DailyLeaderboardReplySchema,
  DailyResultsSchema,
  GameHistoryReplySchema,
  MapHomeSectionsSchema,
  SessionReplySchema,
} from '../../src/services/api/types';

/** One reply of each kind, as parsed JSON. */
export interface SchemaInput {
  dailyLeaderboard: unknown;
  dailyResults: unknown;
  session: unknown;
  gameHistory: unknown;
  mapHome: unknown;
}

const bench: EngineBench<SchemaInput> = {
  title: 'REST replies read by their schemas',
  run(input) {
    const cases: [string, Parameters<typeof readWith>[0], unknown][] = [
      ['daily leaderboard, 24 rows', DailyLeaderboardReplySchema, input.dailyLeaderboard],
      ['daily results, 30 days of history', DailyResultsSchema, input.dailyResults],
      ['sign-in reply', SessionReplySchema, input.session],
      ['game history page of 10', GameHistoryReplySchema, input.gameHistory],
      ['maps home, 6 sections of 10', MapHomeSectionsSchema, input.mapHome],
    ];
    return cases.map(([label, schema, reply]) => ({
      label: `${label}, per reply`,
      us: perOp(() => {
        if (readWith(schema, reply) === null) throw new Error(`${label} was refused`);
      }),
    }));
  },
};

export default bench;

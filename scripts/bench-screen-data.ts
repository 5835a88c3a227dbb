// The results screen's data of a finished live game and the progress graph's day buckets
// (./engine-bench/screen-data.bench.ts), on V8 and on Hermes with the app's Babel transform.
// Run: npx tsx scripts/bench-screen-data.ts
import path from 'node:path';

import { runEngineBench } from './engine-bench/runner';

console.log('median time per call');
void runEngineBench(path.join(__dirname, 'engine-bench', 'screen-data.bench.ts'), {
  games: [
    { players: 10, rounds: 20 },
    { players: 100, rounds: 5 },
  ],
  days: [30, 730],
  batches: 30,
});

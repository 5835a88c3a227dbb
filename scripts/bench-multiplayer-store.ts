// Times how long the multiplayer store takes to apply a full "game" message and a "place" message
// for 2, 10 and 100 players (./engine-bench/multiplayer-store.bench.ts), on V8 and on Hermes with
// the app's Babel transform, as the phone runs it.
// Run: npx tsx scripts/bench-multiplayer-store.ts
import path from 'node:path';

import { runEngineBench } from './engine-bench/runner';

console.log('multiplayer store, median time per message');
void runEngineBench(path.join(__dirname, 'engine-bench', 'multiplayer-store.bench.ts'), {
  playerCounts: [2, 10, 100],
});

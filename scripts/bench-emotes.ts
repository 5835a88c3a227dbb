// Times how the multiplayer store takes and lets expire a flood of 10,000 received emotes
// (./engine-bench/emotes.bench.ts), on V8 and on Hermes with the app's Babel transform.
// Run: npx tsx scripts/bench-emotes.ts
import path from 'node:path';

import { runEngineBench } from './engine-bench/runner';

console.log('received emotes, median time per emote');
void runEngineBench(path.join(__dirname, 'engine-bench', 'emotes.bench.ts'), { count: 10_000 });

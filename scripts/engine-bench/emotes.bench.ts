// What a flood of received emotes costs the app's store, on any engine: 10,000 arrivals in one
// turn into a zustand store with one subscribed screen, then the expiry of every one, through
// the emote shelf the store uses, beside the list copied per arrival and filtered per expiry that
// it replaced. Timers are a plain queue here, run in order, so only the store's work is timed.
import { createStore } from 'zustand/vanilla';

import { type EngineBench, type Figure, median, now } from './kit';
import { EmoteShelf, type ShelfTimers } from '../../src/stores/multiplayer/emotes';

interface Entry {
  id: number;
  emote: string;
}

/** A timer queue that runs only when told, in the order the timers were set. */
function queuedTimers() {
  let due: (() => void)[] = [];
  const timers: ShelfTimers = {
    set(fn) {
      due.push(fn);
      return due.length - 1;
    },
    clear(handle) {
      due[handle as number] = () => {};
    },
  };
  const runAll = () => {
    const fns = due;
    due = [];
    for (let i = 0; i < fns.length; i++) fns[i]();
  };
  return { timers, runAll };
}

function emoteStore() {
  const store = createStore<{ emotes: Entry[] }>(() => ({ emotes: [] }));
  let seen = 0;
  store.subscribe(() => seen++);
  return { store, seen: () => seen };
}

/** Milliseconds to take `count` emotes and then to let them all expire, the shelf's way. */
function shelf(count: number): [number, number] {
  const { store, seen } = emoteStore();
  const { timers, runAll } = queuedTimers();
  const emotes = new EmoteShelf<Entry>(
    () => store.getState().emotes,
    (list) => store.setState({ emotes: list }),
    timers,
  );
  const start = now();
  for (let i = 1; i <= count; i++) emotes.add({ id: i, emote: '😂' });
  const taken = now();
  runAll();
  const done = now();
  if (seen() === 0 || store.getState().emotes.length > 0) throw new Error('the shelf did not work');
  return [taken - start, done - taken];
}

/** The same with a copy of the whole list per arrival and a filter of all of it per expiry. */
function copyAndFilter(count: number): [number, number] {
  const { store, seen } = emoteStore();
  const { timers, runAll } = queuedTimers();
  const start = now();
  for (let i = 1; i <= count; i++) {
    const id = i;
    store.setState({ emotes: [...store.getState().emotes, { id, emote: '😂' }] });
    timers.set(() => {
      const list = store.getState().emotes;
      if (list.some((e) => e.id === id))
        store.setState({ emotes: list.filter((e) => e.id !== id) });
    }, 0);
  }
  const taken = now();
  runAll();
  const done = now();
  if (seen() === 0 || store.getState().emotes.length > 0) throw new Error('the copy did not work');
  return [taken - start, done - taken];
}

/**
 * Per-emote times in µs: the median of `passes` readings, each over `reps` floods in a row, so
 * that a reading spans a whole-millisecond clock many times over.
 */
function timed(
  run: (count: number) => [number, number],
  count: number,
  passes: number,
  reps: number,
) {
  const take: number[] = [];
  const expire: number[] = [];
  for (let p = 0; p < passes; p++) {
    let t = 0;
    let e = 0;
    for (let r = 0; r < reps; r++) {
      const [dt, de] = run(count);
      t += dt;
      e += de;
    }
    take.push(t);
    expire.push(e);
  }
  const per = (ms: number) => (ms * 1000) / (count * reps);
  return { take: per(median(take)), expire: per(median(expire)) };
}

const bench: EngineBench<{ count: number }> = {
  title: 'received emotes',
  run({ count }) {
    const kept = timed(shelf, count, 9, 40);
    const copied = timed(copyAndFilter, count, 1, 1);
    const figures: Figure[] = [
      { label: `take, per emote of ${count} at once`, us: kept.take },
      { label: `expire, per emote of ${count}`, us: kept.expire },
      { label: `take, per emote, list copied per arrival (before)`, us: copied.take },
      { label: `expire, per emote, list filtered per expiry (before)`, us: copied.expire },
    ];
    return figures;
  },
};

export default bench;

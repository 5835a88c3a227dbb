// What a benchmark of the app's own code may use on every engine it runs on: a clock and the
// timing loops. Node has `performance.now()`; the Hermes command-line VM only `Date.now()`, whole
// milliseconds, so every figure here is taken over spans of several milliseconds, the same way on
// both engines. Loops here are plain index loops: the Babel transform under test must not slow
// the harness itself.

/** One printed figure: a time in microseconds, with the goal it is held to if any. */
export interface Figure {
  label: string;
  us: number;
  goal?: number;
}

/** A benchmark: `run` gets the input its data step made in Node and returns its figures. */
export interface EngineBench<Input> {
  title: string;
  run(input: Input): Figure[];
}

declare const performance: { now(): number } | undefined;

/** Milliseconds from an arbitrary start, as finely as the engine gives them. */
export const now: () => number =
  typeof performance !== 'undefined' && performance ? () => performance!.now() : () => Date.now();

/** The median of a list of numbers (the list is sorted in place). */
export function median(values: number[]): number {
  values.sort((a, b) => a - b);
  const mid = values.length >> 1;
  return values.length % 2 ? values[mid] : (values[mid - 1] + values[mid]) / 2;
}

/**
 * The time the clock must run over for one reading to be worth keeping: a whole-millisecond
 * clock is then off by a few per cent at most.
 */
const SPAN_MS = 20;
/** The same for one item of many: the median over the items evens out the clock's steps. */
const ITEM_SPAN_MS = 5;

/**
 * The median time of one call of `op` in µs: batches of calls long enough for the clock, after a
 * warm-up of the same length. `op` gets a running call number.
 */
export function perOp(op: (i: number) => void, batches = 60): number {
  let size = 1;
  let i = 0;
  // Grow the batch until it spans the clock three times in a row: the growing doubles as the
  // warm-up, and one slow first run (compiling, collecting) does not settle the size.
  for (let spans = 0; spans < 3;) {
    const start = now();
    for (let k = 0; k < size; k++) op(i++);
    if (now() - start >= SPAN_MS) spans++;
    else {
      spans = 0;
      size *= 2;
    }
  }
  const times: number[] = [];
  for (let b = 0; b < batches; b++) {
    const start = now();
    for (let k = 0; k < size; k++) op(i++);
    times.push(((now() - start) * 1000) / size);
  }
  return median(times);
}

/**
 * The time of `op` on each of `items` in µs: every item repeated until the repeats span the
 * clock's reading, so one slow item and one fast item are each measured as themselves.
 */
export function perItem<T>(items: readonly T[], op: (item: T) => void): number[] {
  const times: number[] = [];
  for (let n = 0; n < items.length; n++) {
    const item = items[n];
    let repeats = 1;
    for (;;) {
      const start = now();
      for (let k = 0; k < repeats; k++) op(item);
      const elapsed = now() - start;
      if (elapsed >= ITEM_SPAN_MS) {
        times.push((elapsed * 1000) / repeats);
        break;
      }
      repeats *= 2;
    }
  }
  return times;
}

/** The time per item of one pass over all of `items` in µs, after one pass of warm-up. */
export function meanPerItem<T>(items: readonly T[], op: (item: T) => void, passes = 5): number {
  for (let n = 0; n < items.length; n++) op(items[n]);
  const start = now();
  for (let p = 0; p < passes; p++) for (let n = 0; n < items.length; n++) op(items[n]);
  return ((now() - start) * 1000) / (passes * items.length);
}

/** The value at quantile `q` of a list (sorted in place). */
export function quantile(values: number[], q: number): number {
  values.sort((a, b) => a - b);
  return values[Math.min(values.length - 1, Math.floor(values.length * q))];
}

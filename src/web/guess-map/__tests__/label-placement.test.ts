/*
 * Checks the vertical shifts that keep map names apart, first as exact pixel values for small
 * layouts, then as a general rule for a crowd. The tests build boxes from guess points, get one
 * shift per box and add it to the box's top before comparing the placed boxes pair by pair. Order
 * matters: earlier boxes keep their places and later ones move around them.
 */
import { type LabelBox, spreadLabels } from '../label-placement';

/** A name label 100 by 20 centred over the point (x, y), as a guess's label stands. */
const over = (x: number, y: number): LabelBox => ({
  left: x - 50,
  top: y - 26,
  width: 100,
  height: 20,
});

/**
 * Strict comparisons, so boxes that only share an edge do not meet; the 2 pixel gap shows in the
 * exact shifts instead.
 */
const meet = (a: LabelBox, b: LabelBox) =>
  a.left < b.left + b.width &&
  b.left < a.left + a.width &&
  a.top < b.top + b.height &&
  b.top < a.top + a.height;

describe('spreading the names of guesses that land close together', () => {
  it.each([
    [
      'two guesses at the same point: the second stands above the first',
      [over(180, 300), over(180, 300)],
      [0, -22],
    ],
    [
      'three at the same point stack upwards',
      [over(180, 300), over(180, 300), over(180, 300)],
      [0, -22, -44],
    ],
    ['close: the second rises just clear of the first', [over(180, 300), over(200, 290)], [0, -12]],
    [
      'close from above: the second rises clear of the first',
      [over(180, 300), over(170, 310)],
      [0, -32],
    ],
    ['far apart: both stay where they are', [over(60, 300), over(300, 100)], [0, 0]],
    ['side by side on one line: nothing to move', [over(100, 300), over(204, 300)], [0, 0]],
    ['at the top of the map the second goes below', [over(180, 30), over(180, 30)], [0, 22]],
    [
      'a third that meets both stands above them',
      [over(180, 300), over(180, 278), over(180, 300)],
      [0, 0, -44],
    ],
  ])('%s', (_name, boxes, shifts) => {
    // The label over (180, 30) has its top at 4; a step of 22 up would put it at -18, off the map,
    // so it goes 22 down.
    const moved = spreadLabels(boxes, { height: 640 });
    expect(moved).toEqual(shifts);
    const placed = boxes.map((box, i) => ({ ...box, top: box.top + moved[i] }));
    for (let i = 0; i < placed.length; i++) {
      for (let j = i + 1; j < placed.length; j++) expect(meet(placed[i], placed[j])).toBe(false);
    }
  });

  it('keeps every name clear of the others for a crowd of guesses on one spot', () => {
    // Lefts differ by at most 60 pixels and widths are 100, so all twelve overlap sideways and
    // only vertical moves can part them.
    const boxes = Array.from({ length: 12 }, (_, i) => over(180 + (i % 3) * 30, 400 + i * 3));
    const moved = spreadLabels(boxes, { height: 640 });
    const placed = boxes.map((box, i) => ({ ...box, top: box.top + moved[i] }));
    for (let i = 0; i < placed.length; i++) {
      for (let j = i + 1; j < placed.length; j++) expect(meet(placed[i], placed[j])).toBe(false);
    }
    for (const box of placed) expect(box.top).toBeGreaterThanOrEqual(0);
  });
});

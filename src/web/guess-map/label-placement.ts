// Where the names on a map stand so that none is drawn over another. Leaflet places every
// permanent label at its own point alone, so two guesses that land close together pile their
// names up; the map moves its labels apart vertically with this after each draw and each zoom.

/** A label's box in pixels from the map's top left corner. */
export interface LabelBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Fractions of a pixel that rounding leaves between two boxes placed edge to edge. */
const SLACK = 0.01;

const sideBySide = (a: LabelBox, b: LabelBox, gap: number) =>
  a.left < b.left + b.width + gap - SLACK && b.left < a.left + a.width + gap - SLACK;

const meets = (a: LabelBox, b: LabelBox, gap: number) =>
  sideBySide(a, b, gap) &&
  a.top < b.top + b.height + gap - SLACK &&
  b.top < a.top + a.height + gap - SLACK;

/**
 * Vertical shifts in pixels (negative is up), one per box, that keep every box `gap` apart from
 * the ones before it. A box that meets one already placed takes the nearest free place above its
 * own, where a label stands over its pin; below only when above would leave the map's `height`.
 * The places tried are the box's own and those just above or below a placed box in its way, so
 * there is always a free one (above the highest) and the pass ends after one try per pair.
 */
export function spreadLabels(
  boxes: readonly LabelBox[],
  { gap = 2, height = Infinity }: { gap?: number; height?: number } = {},
): number[] {
  const placed: LabelBox[] = [];
  return boxes.map((box) => {
    const at = (dy: number): LabelBox => ({ ...box, top: box.top + dy });
    const free = (dy: number) => placed.every((other) => !meets(at(dy), other, gap));
    const inside = (dy: number) => box.top + dy >= 0 && box.top + dy + box.height <= height;
    const up = [0];
    const down: number[] = [];
    for (const other of placed) {
      if (!sideBySide(box, other, gap)) continue;
      up.push(other.top - gap - box.height - box.top);
      down.push(other.top + other.height + gap - box.top);
    }
    const tries = [
      ...up.filter((dy) => dy <= 0).sort((a, b) => b - a),
      ...[...up, ...down].filter((dy) => dy > 0).sort((a, b) => a - b),
    ];
    const dy = tries.find((d) => free(d) && inside(d)) ?? tries.find(free) ?? 0;
    placed.push(at(dy));
    return dy;
  });
}

/** The widest a name label is drawn: page.css caps a name at 96 px inside 8 px of padding a side. */
export const NAME_LABEL_MAX_WIDTH = 96 + 16;

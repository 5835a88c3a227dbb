// Font sizes that keep a label's words whole in a box of known width. Neither platform shrinks a
// text to its box (the web cannot, Android only as a whole), and a word wider than its line is
// broken inside itself on both, so a label that must not break is sized before it is drawn. The
// widths are estimates for the app's Lexend faces, erring on the wide side.

/** Widths of one character in ems: capitals and digits, narrow letters, blanks, the rest. */
const WIDE = /[A-Z0-9\u0410-\u042F]/;
const NARROW = /[iljtfr.,:;'!|]/;

/** Estimated width of a text at a font size. */
export function estimateTextWidth(text: string, fontSize: number): number {
  let ems = 0;
  for (const ch of text) {
    if (ch === ' ') ems += 0.3;
    else if (WIDE.test(ch)) ems += 0.72;
    else if (NARROW.test(ch)) ems += 0.36;
    else ems += 0.62;
  }
  return ems * fontSize;
}

/** How many lines a text takes when wrapped between words at this size, or Infinity when a word is wider than the line. */
export function linesAt(text: string, fontSize: number, width: number): number {
  const words = text.split(/\s+/).filter(Boolean);
  const space = estimateTextWidth(' ', fontSize);
  let lines = words.length > 0 ? 1 : 0;
  let used = 0;
  for (const word of words) {
    const w = estimateTextWidth(word, fontSize);
    if (w > width) return Infinity;
    if (used === 0) used = w;
    else if (used + space + w <= width) used += space + w;
    else {
      lines += 1;
      used = w;
    }
  }
  return lines;
}

/**
 * The largest size from `base` down to `min`, in half points, at which the text wraps between
 * words into at most `maxLines` lines of `width`; `min` when none does. A width of 0 (a box not
 * yet measured) keeps `base`.
 */
export function fitFontSize(
  text: string,
  width: number,
  { base, min, maxLines }: { base: number; min: number; maxLines: number },
): number {
  if (width <= 0) return base;
  for (let size = base; size > min; size -= 0.5) {
    if (linesAt(text, size, width) <= maxLines) return size;
  }
  return min;
}

/**
 * The name cut short with an ellipsis so that it takes at most `width` at the font size, for a
 * name set inside a sentence that must stay readable around it; a name that fits is unchanged.
 */
export function fitName(name: string, width: number, fontSize: number): string {
  if (estimateTextWidth(name, fontSize) <= width) return name;
  const chars = [...name];
  while (chars.length > 1 && estimateTextWidth(`${chars.join('')}…`, fontSize) > width) chars.pop();
  return `${chars.join('')}…`;
}

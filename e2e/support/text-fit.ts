// What every text on a phone's screen must hold: its words wrap between words, never inside one,
// it is not clipped, and no other text is drawn over it. Only a name may be shortened with an
// ellipsis, and then the name alone: the words around it stay whole.
import { expect, type Frame, type Page, test } from '@playwright/test';

/** A text that breaks, is cut or lies under another text. */
export interface TextFault {
  fault: 'mid-word' | 'cut' | 'shortened' | 'covered';
  text: string;
  detail: string;
}

/**
 * Reads the laid-out lines of every visible text node of the document. A word whose characters
 * sit on two lines broke inside itself; a text box whose content is wider or taller than the box
 * is cut (or shortened, when an ellipsis shows and the box holds anything but one of `names`); a
 * text partly outside a box that clips it is cut; two texts whose lines cross, with no opaque
 * layer painted between them, draw one over the other.
 */
export function readTextFaults(target: Page | Frame, names: string[]): Promise<TextFault[]> {
  return target.evaluate((allowed) => {
    const faults: TextFault[] = [];
    const clip = (s: string) => (s.length > 60 ? `${s.slice(0, 57)}...` : s);
    const visible = (el: Element) =>
      el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
      !el.closest('[aria-hidden="true"]');
    // The box that lays a text out: its nearest ancestor that is not an inline run.
    const boxOf = (el: Element) => {
      let box: Element = el;
      while (box.parentElement && getComputedStyle(box).display === 'inline') {
        box = box.parentElement;
      }
      return box;
    };
    const isName = (text: string) => allowed.includes(text.trim());

    const nodes: Text[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const node = n as Text;
      const el = node.parentElement;
      if (!el || !node.data.trim() || ['SCRIPT', 'STYLE'].includes(el.tagName)) continue;
      if (!visible(el)) continue;
      const r = document.createRange();
      r.selectNodeContents(node);
      const box = r.getBoundingClientRect();
      if (box.width < 1 || box.height < 1) continue;
      nodes.push(node);
    }

    const lines: { node: Text; rect: DOMRect }[] = [];
    const boxesSeen = new Set<Element>();
    for (const node of nodes) {
      const el = node.parentElement!;
      const text = node.data;
      // Words: runs between blanks; a hyphen or a slash ends a word, as the browser may break there.
      const word = /[^\s\-/\u2010-\u2014]+[-/\u2010-\u2014]*/g;
      for (let m = word.exec(text); m; m = word.exec(text)) {
        const r = document.createRange();
        r.setStart(node, m.index);
        r.setEnd(node, m.index + m[0].length);
        const rects = [...r.getClientRects()].filter((x) => x.width > 0.5);
        const first = rects[0];
        if (first && rects.some((x) => Math.abs(x.top - first.top) > first.height / 2)) {
          faults.push({ fault: 'mid-word', text: clip(text), detail: `"${m[0]}" breaks` });
        }
      }
      const whole = document.createRange();
      whole.selectNodeContents(node);
      for (const rect of whole.getClientRects()) if (rect.width > 0.5) lines.push({ node, rect });

      const box = boxOf(el);
      if (!boxesSeen.has(box)) {
        boxesSeen.add(box);
        const s = getComputedStyle(box);
        const wide = box.scrollWidth > box.clientWidth + 1 && s.overflowX !== 'visible';
        const tall = box.scrollHeight > box.clientHeight + 1 && s.overflowY !== 'visible';
        const scrolls =
          ['auto', 'scroll'].includes(s.overflowX) || ['auto', 'scroll'].includes(s.overflowY);
        const full = (box.textContent ?? '').trim();
        if ((wide || tall) && !scrolls) {
          const ellipsis = s.textOverflow === 'ellipsis' || s.webkitLineClamp !== 'none';
          if (!ellipsis) {
            faults.push({ fault: 'cut', text: clip(full), detail: 'wider or taller than its box' });
          } else if (!isName(full)) {
            faults.push({ fault: 'shortened', text: clip(full), detail: 'ellipsized' });
          }
        }
      }

      // Clipped by an ancestor that hides its overflow (a scroll view's hidden part is fine). An
      // ellipsized text's range runs on past its box, which shows only the part inside.
      const r = document.createRange();
      r.selectNodeContents(node);
      let own = r.getBoundingClientRect();
      if (getComputedStyle(box).overflowX !== 'visible') {
        const b = box.getBoundingClientRect();
        own = new DOMRect(
          Math.max(own.left, b.left),
          Math.max(own.top, b.top),
          Math.max(0, Math.min(own.right, b.right) - Math.max(own.left, b.left)),
          Math.max(0, Math.min(own.bottom, b.bottom) - Math.max(own.top, b.top)),
        );
      }
      for (let up = box.parentElement; up && up !== document.body; up = up.parentElement) {
        const s = getComputedStyle(up);
        const scrolls =
          ['auto', 'scroll'].includes(s.overflowX) || ['auto', 'scroll'].includes(s.overflowY);
        if (scrolls) break;
        if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
        const b = up.getBoundingClientRect();
        const inside = own.left >= b.left - 1 && own.right <= b.right + 1;
        const touches = own.right > b.left && own.left < b.right;
        const insideY = own.top >= b.top - 1 && own.bottom <= b.bottom + 1;
        const touchesY = own.bottom > b.top && own.top < b.bottom;
        if (
          (touches && !inside && s.overflowX !== 'visible') ||
          (touchesY && !insideY && s.overflowY !== 'visible')
        ) {
          faults.push({ fault: 'cut', text: clip(text), detail: 'runs past a clipping box' });
          break;
        }
      }
      const width = document.documentElement.clientWidth;
      if (own.left < -1 || own.right > width + 1) {
        if (own.right > 0 && own.left < width) {
          faults.push({ fault: 'cut', text: clip(text), detail: 'runs off the window' });
        }
      }
    }

    // Texts drawn over texts: where two lines cross, the painted stack at that point decides. The
    // hit test skips layers that take no touches, so every layer is made hit-testable meanwhile.
    const style = document.createElement('style');
    // An id in the selector outweighs the classes that switch touches off.
    style.textContent = '*:not(#pv-no-such-id) { pointer-events: auto !important; }';
    document.head.appendChild(style);
    const opaque = (el: Element) => {
      const m = /rgba?\(([^)]+)\)/.exec(getComputedStyle(el).backgroundColor);
      const parts = m ? m[1].split(',').map(Number) : [];
      return parts.length === 4 ? parts[3] >= 0.9 : parts.length === 3;
    };
    const reported = new Set<string>();
    try {
      for (let i = 0; i < lines.length; i++) {
        for (let j = i + 1; j < lines.length; j++) {
          const a = lines[i];
          const b = lines[j];
          if (a.node === b.node) continue;
          const left = Math.max(a.rect.left, b.rect.left);
          const right = Math.min(a.rect.right, b.rect.right);
          const top = Math.max(a.rect.top, b.rect.top);
          const bottom = Math.min(a.rect.bottom, b.rect.bottom);
          // A shared pixel row of glyph boxes is line spacing, not one text over another.
          if (right - left < 2 || bottom - top < 4) continue;
          const stack = document.elementsFromPoint((left + right) / 2, (top + bottom) / 2);
          const ia = stack.findIndex((e) => e === a.node.parentElement);
          const ib = stack.findIndex((e) => e === b.node.parentElement);
          if (ia < 0 || ib < 0) continue;
          const [upper, lower] = ia < ib ? [ia, ib] : [ib, ia];
          const between = stack.slice(upper + 1, lower);
          const lowerNode = (ia < ib ? b : a).node;
          // A layer above the lower text that is not its own background hides it.
          const hidden = between.some((e) => opaque(e) && !e.contains(lowerNode));
          if (hidden) continue;
          const key = `${a.node.data}|${b.node.data}`;
          if (reported.has(key)) continue;
          reported.add(key);
          faults.push({
            fault: 'covered',
            text: clip((ia < ib ? a : b).node.data),
            detail: `drawn over "${clip((ia < ib ? b : a).node.data)}"`,
          });
        }
      }
    } finally {
      style.remove();
    }
    return faults;
  }, names);
}

/** Where every text of a document lies, to tell when entrances and flights have come to rest. */
const textPlaces = (frame: Frame) =>
  frame.evaluate(() => {
    const places: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const el = n.parentElement;
      if (!el || !n.textContent?.trim()) continue;
      const r = el.getBoundingClientRect();
      places.push(`${Math.round(r.left)},${Math.round(r.top)},${getComputedStyle(el).opacity}`);
    }
    return places.join(' ');
  });

/**
 * A reading of a frame that a navigation under way (an embedded page still loading its own
 * frame) cannot spoil: it is read again once the frame's new document is there.
 */
function loaded<T>(read: (frame: Frame) => Promise<T>) {
  return async (frame: Frame): Promise<T> => {
    for (let tries = 0; ; tries++) {
      try {
        return await read(frame);
      } catch (error) {
        const moved = /context was destroyed|detached/.test(String(error));
        if (!moved || tries >= 5) throw error;
        await frame.page().waitForTimeout(200);
      }
    }
  };
}

/** Waits until the texts of the page and its embedded pages have stopped moving (up to 4 s). */
async function settle(page: Page): Promise<void> {
  const places = async () => (await Promise.all(page.frames().map(loaded(textPlaces)))).join('|');
  let last = await places();
  for (let tries = 0; tries < 20; tries++) {
    await page.waitForTimeout(200);
    const next = await places();
    if (next === last) return;
    last = next;
  }
}

/**
 * Whether an embedded page shows at all: its frame is drawn and not clipped away by the boxes
 * around it (a map panel closed to nothing still lays its page out in full).
 */
async function shows(frame: Frame): Promise<boolean> {
  const parent = frame.parentFrame();
  if (!parent) return true;
  const element = await frame.frameElement();
  return element.evaluate((node) => {
    const el = node as Element;
    let { left, right, top, bottom } = el.getBoundingClientRect();
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    for (let up = el.parentElement; up; up = up.parentElement) {
      const s = getComputedStyle(up);
      if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
      const b = up.getBoundingClientRect();
      left = Math.max(left, b.left);
      right = Math.min(right, b.right);
      top = Math.max(top, b.top);
      bottom = Math.min(bottom, b.bottom);
    }
    return right - left >= 1 && bottom - top >= 1;
  });
}

/**
 * Checks the texts of the page and of its embedded pages (soft, so one walk reports every screen
 * that fails). `names` are the texts that may be shortened with an ellipsis. A text that shows
 * only for a moment is read without waiting for the page to come to rest (`settle: false`).
 */
export async function checkTexts(
  page: Page,
  screen: string,
  names: string[] = [],
  { settle: rest = true }: { settle?: boolean } = {},
): Promise<void> {
  await test.step(`${screen}: texts wrap between words and are whole`, async () => {
    if (rest) await settle(page);
    const faults: (TextFault & { frame?: string })[] = [];
    for (const frame of page.frames()) {
      if (!(await shows(frame))) continue;
      const found = await loaded((f) => readTextFaults(f, names))(frame);
      const where = frame === page.mainFrame() ? undefined : frame.name() || frame.url();
      for (const f of found) faults.push(where ? { ...f, frame: where } : f);
    }
    expect.soft(faults, `${screen}: texts that break, are cut or covered`).toEqual([]);
  });
}

// What every screen and sheet must hold on a phone's browser: nothing wider than the window, every
// button inside it, and every control named for a screen reader.
import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Locator, type Page, test } from '@playwright/test';

/** The two phone windows the journeys walk, with the phone's touch and pixel density. */
export const PHONES = [
  { width: 360, height: 640 },
  { width: 412, height: 915 },
] as const;

/** Playwright options of a phone of this window size. */
export function phoneUse(size: { width: number; height: number }) {
  return { viewport: size, isMobile: true, hasTouch: true, deviceScaleFactor: 2 };
}

// Rules about names and ARIA, the ones a screen reader depends on to say what a control is.
const NAME_RULES = new Set(['button-name', 'image-alt', 'label', 'link-name', 'input-button-name']);
const isNameRule = (id: string) => NAME_RULES.has(id) || id.startsWith('aria-');

interface Overflow {
  what: string;
  left: number;
  right: number;
}

interface Layout {
  innerWidth: number;
  scrollWidth: number;
  outside: Overflow[];
}

/**
 * Reads the document's width and the buttons whose visible part leaves the window sideways. A
 * button clipped away inside a part of the screen (a row of tiles scrolled on, a panel slid out
 * of its sheet) is where it belongs; the app's root clipping a button does not make it
 * reachable, so clipping counts only below the root.
 */
async function readLayout(page: Page): Promise<Layout & { where: string }> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const outside: { what: string; left: number; right: number }[] = [];
    const where: string[] = [];
    const controls = document.querySelectorAll<HTMLElement>('button, [role="button"], a[href]');
    for (const el of controls) {
      if (el.closest('[aria-hidden="true"]')) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || style.display === 'none') continue;
      let { left, right, top, bottom } = el.getBoundingClientRect();
      where.push(`${Math.round(left)},${Math.round(top)}`);
      if (right - left < 1 || bottom - top < 1) continue;
      let faded = false;
      for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
        if (up.getAttribute('data-testid') === 'app-root') break;
        const s = getComputedStyle(up);
        if (s.opacity === '0' || s.display === 'none') faded = true;
        const box = up.getBoundingClientRect();
        if (s.overflowX !== 'visible') {
          left = Math.max(left, box.left);
          right = Math.min(right, box.right);
        }
        if (s.overflowY !== 'visible') {
          top = Math.max(top, box.top);
          bottom = Math.min(bottom, box.bottom);
        }
      }
      if (faded || right - left < 1 || bottom - top < 1) continue;
      if (left < -1 || right > width + 1) {
        const label =
          el.getAttribute('aria-label') ||
          el.getAttribute('data-testid') ||
          (el.textContent ?? '').trim().slice(0, 40);
        outside.push({ what: label, left: Math.round(left), right: Math.round(right) });
      }
    }
    return {
      innerWidth: window.innerWidth,
      scrollWidth: document.documentElement.scrollWidth,
      outside,
      where: where.join(' '),
    };
  });
}

/** The layout once nothing moves any more: entrances and sheets settle first (up to 4 s). */
async function settledLayout(page: Page): Promise<Layout> {
  let last = await readLayout(page);
  for (let tries = 0; tries < 20; tries++) {
    await page.waitForTimeout(200);
    const next = await readLayout(page);
    if (next.where === last.where) return next;
    last = next;
  }
  return last;
}

/**
 * Checks the screen or sheet on show: the document is exactly the window's width, no button
 * leaves the window, each of `inView` lies wholly inside it, and axe finds no unnamed control or
 * misused ARIA. Problems are collected (soft), so one walk reports every screen that fails.
 */
export async function checkScreen(page: Page, name: string, inView: Locator[] = []): Promise<void> {
  await test.step(`${name} fits and is named`, async () => {
    const wanted = page.viewportSize()!.width;
    const height = page.viewportSize()!.height;
    const layout = await settledLayout(page);
    expect.soft(layout.scrollWidth, `${name}: document width`).toBe(wanted);
    expect.soft(layout.innerWidth, `${name}: window width`).toBe(wanted);
    expect.soft(layout.outside, `${name}: buttons outside the window`).toEqual([]);
    for (const part of inView) {
      const box = await part.boundingBox();
      expect.soft(box, `${name}: ${part.toString()} is drawn`).not.toBeNull();
      if (!box) continue;
      const inside =
        box.x >= -1 &&
        box.y >= -1 &&
        box.x + box.width <= wanted + 1 &&
        box.y + box.height <= height + 1;
      expect
        .soft(inside, `${name}: ${part.toString()} inside the window (${JSON.stringify(box)})`)
        .toBe(true);
    }
    const axe = await new AxeBuilder({ page }).analyze();
    const named = axe.violations
      .filter((v) => isNameRule(v.id))
      .map((v) => ({ rule: v.id, nodes: v.nodes.map((n) => n.html.slice(0, 160)) }));
    expect.soft(named, `${name}: unnamed controls or misused ARIA`).toEqual([]);
  });
}

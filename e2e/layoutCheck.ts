/*
 * Measures a rendered scene inside the browser and returns its layout faults as plain text pairs,
 * an empty list meaning none were found. The page's sideways scroll is tested first, then the root
 * and its descendants one by one against the viewport and against their own boxes. It reads the
 * layout as it stands at that moment, so the caller has to let the scene settle first.
 */
import type { Locator, Page } from '@playwright/test';

export interface Overflow {
  what: string;
  problem: string;
}

/**
 * What, inside `root`, sticks out of the viewport sideways, is clipped by its own box, or spills
 * over its parent's box; and whether the page scrolls sideways. Elements that are not drawn, and
 * inputs, whose text scrolls within them by design, are left out.
 */
export async function findOverflows(page: Page, root: Locator): Promise<Overflow[]> {
  const handle = await root.elementHandle();
  return page.evaluate((scene) => {
    const found: { what: string; problem: string }[] = [];
    const width = document.documentElement.clientWidth;
    // Element boxes can have fractions of a pixel while scroll and client sizes are whole numbers.
    // With a width of 412, a right edge at 412.6 passes and one at 413.4 is reported.
    const slack = 1;
    const name = (el: Element) => {
      const id = el.getAttribute('data-testid');
      const text = (el.textContent ?? '').trim().slice(0, 40);
      return `${el.tagName.toLowerCase()}${id ? `[${id}]` : ''}${text ? ` "${text}"` : ''}`;
    };
    const drawn = (el: Element) => {
      const style = getComputedStyle(el);
      const box = el.getBoundingClientRect();
      return style.visibility !== 'hidden' && style.display !== 'none' && style.opacity !== '0' && box.width > 0 && box.height > 0;
    };
    if (document.documentElement.scrollWidth > width + slack) {
      found.push({ what: 'page', problem: `scrolls sideways: ${document.documentElement.scrollWidth} > ${width}` });
    }
    // HTML tag names are read in upper case and SVG ones in lower case, hence the mixture.
    const skip = new Set(['INPUT', 'TEXTAREA', 'SELECT', 'OPTION', 'IMG', 'svg', 'path', 'VIDEO', 'CANVAS']);
    for (const el of [scene as Element, ...Array.from((scene as Element).querySelectorAll('*'))]) {
      if (skip.has(el.tagName) || el.closest('svg') || !drawn(el)) continue;
      const box = el.getBoundingClientRect();
      if (box.left < -slack || box.right > width + slack) {
        found.push({ what: name(el), problem: `outside the viewport: ${Math.round(box.left)}..${Math.round(box.right)}` });
        // One entry is enough for an element outside the viewport; its content is not measured as
        // well.
        continue;
      }
      const style = getComputedStyle(el);
      const scrollsX = style.overflowX === 'auto' || style.overflowX === 'scroll';
      const scrollsY = style.overflowY === 'auto' || style.overflowY === 'scroll';
      // Inline elements have a client width of 0 and are passed over here.
      if (!scrollsX && el.scrollWidth > el.clientWidth + slack && el.clientWidth > 0) {
        found.push({ what: name(el), problem: `content wider than its box: ${el.scrollWidth} > ${el.clientWidth}` });
      }
      if (!scrollsY && el.scrollHeight > el.clientHeight + slack && el.clientHeight > 0) {
        found.push({ what: name(el), problem: `content taller than its box: ${el.scrollHeight} > ${el.clientHeight}` });
      }
    }
    return found;
  }, handle);
}

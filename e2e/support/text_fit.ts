import type { Page } from 'playwright-core';

/** Something on the screen that does not fit: what it is, its text, and by how much. */
export interface Misfit {
  where: string;
  what: string;
  text: string;
  /** `scrollWidth / clientWidth`, or the box's left and right edges against the screen's width. */
  measure: string;
}

/**
 * Everything that is wider than its room on the page as shown: the page
 * scrolling sideways; a row, button, label or heading reaching past the
 * screen's left or right edge (unless inside something that scrolls
 * sideways by design); and an element that clips its own text (overflow
 * hidden or clipped, an ellipsis) with more text than it shows. A
 * screen's scrolling body (its main) does not excuse a row past the edge;
 * a box of its own that scrolls sideways (a wide table's) does. Visually
 * hidden elements (the live region) and zero-sized ones do not count.
 */
export async function misfits(page: Page, where: string): Promise<Misfit[]> {
  const found = await page.evaluate(() => {
    const result: Array<Omit<Misfit, 'where'>> = [];
    const describe = (el: Element) =>
      `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ''}.${[...el.classList].slice(0, 3).join('.')}`;
    const text = (el: Element) => (el.textContent ?? '').trim().slice(0, 60);
    const root = document.documentElement;
    if (root.scrollWidth > root.clientWidth) {
      // Named by the innermost elements that reach past the right edge.
      const past = [...document.body.querySelectorAll('*')].filter(
        (el) => el.getBoundingClientRect().right > root.clientWidth + 1,
      );
      const innermost = past.filter(
        (el) => !past.some((other) => other !== el && el.contains(other)),
      );
      result.push({
        what: `the page, past its edge: ${innermost.slice(0, 3).map(describe).join(', ')}`,
        text: innermost.slice(0, 3).map(text).join(' | '),
        measure: `${root.scrollWidth} / ${root.clientWidth}`,
      });
    }
    // Made to scroll sideways: a box of its own (a wide table's), not a
    // screen's scrolling body (its main), whose sideways scroll is a fault.
    const scrollsSideways = (el: Element) => {
      for (let up = el.parentElement; up && up.tagName !== 'MAIN'; up = up.parentElement) {
        const overflow = getComputedStyle(up).overflowX;
        if (overflow === 'auto' || overflow === 'scroll') return true;
      }
      return false;
    };
    const ownText = (el: Element) =>
      [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
    const rows =
      'button, [role="button"], [role="combobox"], li, label, h1, h2, h3, h4, h5, h6, p, td, th, table, figure, canvas';
    const past = new Set<Element>();
    for (const el of document.body.querySelectorAll('*')) {
      if (!(el instanceof HTMLElement)) continue;
      const style = getComputedStyle(el);
      const box = el.getBoundingClientRect();
      if (box.width < 2 || box.height < 2 || style.visibility === 'hidden') continue;
      if (style.clipPath.startsWith('inset(50%')) continue;
      if (
        el.matches(rows) &&
        (box.left < -1 || box.right > root.clientWidth + 1) &&
        !scrollsSideways(el) &&
        // Once per row: a table past the edge, not each of its cells too.
        ![...past].some((outer) => outer.contains(el))
      ) {
        past.add(el);
        result.push({
          what: describe(el),
          text: text(el),
          measure: `${Math.round(box.left)}..${Math.round(box.right)} of ${root.clientWidth}`,
        });
      }
      const clips = style.overflowX === 'hidden' || style.overflowX === 'clip';
      // An empty field's label, over the field, ends in an ellipsis by the
      // component library's design; it floats above, whole, once the field
      // is focused or filled (shrunk to three quarters, with more room).
      const resting = el.matches('.MuiInputLabel-root:not(.MuiInputLabel-shrink)');
      if (clips && ownText(el) && !(el instanceof HTMLInputElement) && !resting) {
        if (el.scrollWidth > el.clientWidth + 1) {
          result.push({
            what: describe(el),
            text: text(el),
            measure: `${el.scrollWidth} / ${el.clientWidth}`,
          });
        }
      }
    }
    return result;
  });
  return found.map((misfit) => ({ where, ...misfit }));
}

import { expect, type Page } from '@playwright/test';

/** The phone widths every screen must fit; the e2e viewport is the first. */
export const phoneWidths = [412, 360] as const;

/** Smallest width and height a control may take, WCAG 2.2's target size. */
export const minTarget = 24;

/**
 * What does not fit on the page as it is drawn now: text cut off without an ellipsis, a page or
 * sheet that scrolls sideways, a control under 24 px (or squashed by what clips it), a control
 * covered at its centre by another element, anything of a screen drawn over the open sheet.
 * Runs in the page; self-contained, as it is sent there as text.
 */
export function findMisfits({ minSize, phoneWidth }: { minSize: number; phoneWidth: number }): string[] {
  const problems: string[] = [];
  // A phone's layout viewport widens to what overflows it; the phone's own width is what shows.
  const vw = Math.min(window.innerWidth, phoneWidth);
  const vh = window.innerHeight;
  const name = (el: Element) => {
    const cls = typeof el.className === 'string' && el.className ? `.${el.className.trim().split(/\s+/).join('.')}` : '';
    const label = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40);
    return `${el.tagName.toLowerCase()}${cls} "${label}"`;
  };
  // Layers under another route are inert; tabs and pages not on show are hidden.
  const shown = (el: Element) =>
    !el.closest('[inert], [aria-hidden="true"]') &&
    el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  const styles = new Map<Element, CSSStyleDeclaration>();
  const style = (el: Element) => styles.get(el) ?? styles.set(el, getComputedStyle(el)).get(el)!;
  const scrolls = (v: string) => v === 'auto' || v === 'scroll';
  const clips = (v: string) => v !== 'visible';
  type Box = { left: number; top: number; right: number; bottom: number };
  const inner = (el: Element): Box => {
    const r = el.getBoundingClientRect();
    return { left: r.left + el.clientLeft, top: r.top + el.clientTop, right: r.left + el.clientLeft + el.clientWidth, bottom: r.top + el.clientTop + el.clientHeight };
  };
  const meet = (a: Box, b: Box): Box => ({ left: Math.max(a.left, b.left), top: Math.max(a.top, b.top), right: Math.min(a.right, b.right), bottom: Math.min(a.bottom, b.bottom) });
  const width = (b: Box) => Math.max(0, b.right - b.left);
  const height = (b: Box) => Math.max(0, b.bottom - b.top);

  // Pages, sheets and the document never scroll sideways.
  const frames = [document.scrollingElement, ...document.querySelectorAll('.ui-route--page, .ui-sheet, .ui-dialog-layer > *')];
  for (const frame of frames) {
    if (frame && shown(frame) && frame.scrollWidth > frame.clientWidth + 1) {
      problems.push(`${name(frame)} scrolls sideways (${frame.scrollWidth} px in ${frame.clientWidth})`);
    }
  }

  // Text: each run of text against the boxes that clip it, up to the first that scrolls.
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  const cut = new Set<Element>();
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const holder = node.parentElement;
    if (!node.textContent?.trim() || !holder || cut.has(holder) || !shown(holder)) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    let text = range.getBoundingClientRect();
    if (text.width === 0 || text.height === 0) continue;
    for (let box: Element | null = holder; box && box !== document.body; box = box.parentElement) {
      const s = style(box);
      const sideways = clips(s.overflowX);
      const down = clips(s.overflowY);
      if (!sideways && !down) continue;
      const frame = inner(box);
      // Visually hidden labels and boxes whose text is wholly out of view are not cut text.
      if (width(frame) <= 2 || height(frame) <= 2) break;
      const seen = meet(frame, text);
      if (width(seen) === 0 || height(seen) === 0) break;
      const cutSideways = sideways && !scrolls(s.overflowX) && (text.left < frame.left - 1 || text.right > frame.right + 1);
      const cutDown = down && !scrolls(s.overflowY) && (text.top < frame.top - 1 || text.bottom > frame.bottom + 1);
      const clamped = s.getPropertyValue('-webkit-line-clamp') !== 'none' && s.getPropertyValue('-webkit-line-clamp') !== '';
      if ((cutSideways && s.textOverflow !== 'ellipsis') || (cutDown && !clamped)) {
        problems.push(`text cut off without an ellipsis: ${name(holder)} in ${name(box)}`);
        cut.add(holder);
        break;
      }
      if (scrolls(s.overflowX) || scrolls(s.overflowY)) break;
      // What shows ends in an ellipsis here; the boxes further out see only that.
      text = new DOMRect(seen.left, seen.top, width(seen), height(seen));
    }
    if (!cut.has(holder) && (text.left < -1 || text.right > vw + 1)) {
      let inStrip = false;
      for (let box: Element | null = holder; box && !inStrip; box = box.parentElement) inStrip = scrolls(style(box).overflowX) && box !== document.scrollingElement;
      if (!inStrip) {
        problems.push(`text runs off the screen: ${name(holder)}`);
        cut.add(holder);
      }
    }
  }

  // Controls: size as drawn (after what clips them), and what lies on their centre.
  const controlSelector =
    'button, a[href], input:not([type="hidden"]), select, textarea, summary, [role="button"], [role="tab"], [role="switch"], [role="checkbox"], [role="radio"], [role="link"], [role="menuitem"], [role="option"], [role="slider"]';
  const controls = document.querySelectorAll(controlSelector);
  for (const control of controls) {
    if (!shown(control) || style(control).pointerEvents === 'none') continue;
    const r = control.getBoundingClientRect();
    if (r.width === 0 && r.height === 0) continue;
    // A link inside a sentence takes the line's height, as WCAG allows.
    const s = style(control);
    if (s.display === 'inline' && control.parentElement && [...control.parentElement.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim())) continue;
    let seen: Box = { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
    // Too small itself, or squashed by a box that clips it to a sliver (a collapsed chip row).
    // Cut by an ample box, it is scrolled or peeking, and shows whole once scrolled to.
    let squashed: Element | null = null;
    for (let box = control.parentElement; box && box !== document.body && !squashed; box = box.parentElement) {
      const bs = style(box);
      if (!clips(bs.overflowX) && !clips(bs.overflowY)) continue;
      const frame = inner(box);
      seen = meet(seen, frame);
      if (width(frame) < minSize - 0.5 || height(frame) < minSize - 0.5) squashed = box;
    }
    if (r.width < minSize - 0.5 || r.height < minSize - 0.5 || squashed) {
      const size = squashed ? inner(squashed) : r;
      const where = squashed ? ` in ${name(squashed)}` : '';
      problems.push(`control ${Math.round(width(size))}×${Math.round(height(size))} px, under ${minSize}: ${name(control)}${where}`);
      continue;
    }
    seen = meet(seen, { left: 0, top: 0, right: vw, bottom: vh });
    if (width(seen) < 1 || height(seen) < 1) continue;
    const x = (seen.left + seen.right) / 2;
    const y = (seen.top + seen.bottom) / 2;
    const hit = document.elementFromPoint(x, y);
    if (!hit || control.contains(hit) || (hit.closest('label') as HTMLLabelElement | null)?.control === control) continue;
    // A bar that stays put while the content scrolls under it.
    let pinned = false;
    for (let box: Element | null = hit; box && !pinned && !box.contains(control); box = box.parentElement) pinned = ['sticky', 'fixed'].includes(style(box).position);
    if (pinned && !hit.closest('.ui-snack-host')) continue;
    const modal = control.closest('.ui-sheet, .ui-dialog-layer');
    // A snack bar lies over a page for its few seconds, as snack bars do; never over a sheet's or dialog's controls.
    if (!modal && hit.closest('.ui-snack-host')) continue;
    // A control laid over a whole card carries the card's own controls (a copy button) on top.
    const own = control.parentElement;
    const nested = hit.closest(controlSelector);
    if (own && nested && own.contains(nested)) {
      const sides = [seen.left + 4, seen.right - 4].map((px) => document.elementFromPoint(px, y));
      if (sides.some((side) => side && control.contains(side))) continue;
    }
    problems.push(`control covered at its centre: ${name(control)} under ${name(hit)}`);
  }

  // The open sheet or dialog: nothing of the screens is drawn over it (a snack bar may be).
  const layers = [...document.querySelectorAll('.ui-route:not([inert])')];
  const top = layers.at(-1);
  const panel = top?.querySelector(':scope > .ui-sheet, :scope > .ui-dialog-layer > *');
  if (top && panel) {
    const r = meet(inner(panel), { left: 0, top: 0, right: vw, bottom: vh });
    const over = new Set<Element>();
    for (let y = r.top + 4; y < r.bottom; y += minSize) {
      for (let x = r.left + 4; x < r.right; x += minSize) {
        const hit = document.elementFromPoint(x, y);
        if (hit && !top.contains(hit) && !hit.closest('.ui-snack-host') && !over.has(hit)) {
          over.add(hit);
          problems.push(`drawn over the open sheet: ${name(hit)}`);
        }
      }
    }
  }
  return problems;
}

async function settleLayout(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))));
}

/**
 * Checks the screen as shown at each phone width (412 and 360 px), then gives the page its own
 * viewport back. Soft, like the axe check beside it.
 */
export async function expectScreenFits(page: Page, screen: string): Promise<void> {
  const own = page.viewportSize();
  for (const width of phoneWidths) {
    if (own && own.width !== width) await page.setViewportSize({ width, height: own.height });
    await settleLayout(page);
    const problems = await page.evaluate(findMisfits, { minSize: minTarget, phoneWidth: width });
    expect.soft(problems, `${screen} does not fit a ${width} px phone`).toEqual([]);
  }
  if (own) {
    await page.setViewportSize(own);
    await settleLayout(page);
  }
}

// Text at 200 %, and the check that nothing is cut off or overlapping.
import { expect, type Page } from '@playwright/test';
import { settled } from './settled';

/**
 * Text at 200 %, as a phone's font-size setting makes it: every element's text (and line
 * height) twice its size, boxes as the layout makes them.
 */
export async function doubleTextSize(page: Page): Promise<void> {
  await page.evaluate(() => {
    const all: HTMLElement[] = [];
    const walk = (root: Document | ShadowRoot) => {
      for (const el of root.querySelectorAll('*')) {
        if (el instanceof HTMLElement) all.push(el);
        if (el.shadowRoot) walk(el.shadowRoot);
      }
    };
    walk(document);
    // Undo an earlier doubling first, so what opened since (a dialog) is not doubled twice.
    for (const el of all) {
      const before = el.dataset.textBefore;
      if (before === undefined) continue;
      const [size, line] = JSON.parse(before) as [string, string];
      el.style.setProperty('font-size', size);
      el.style.setProperty('line-height', line);
      delete el.dataset.textBefore;
    }
    const sizes = all.map((el) => {
      const s = getComputedStyle(el);
      return [parseFloat(s.fontSize), s.lineHeight.endsWith('px') ? parseFloat(s.lineHeight) : null] as const;
    });
    all.forEach((el, i) => {
      const [size, line] = sizes[i] ?? [16, null];
      el.dataset.textBefore = JSON.stringify([el.style.fontSize, el.style.lineHeight]);
      el.style.setProperty('font-size', `${size * 2}px`, 'important');
      if (line !== null) el.style.setProperty('line-height', `${line * 2}px`, 'important');
    });
    // A phone's setting is in place before the first layout; made here afterwards, Chromium keeps
    // a container query's answer until the container's size changes, even where the query is in
    // units of the text size that has just changed. A width one pixel narrower and back makes it
    // ask again.
    const body = document.body;
    const width = body.style.width;
    body.style.width = 'calc(100% - 1px)';
    void body.offsetWidth;
    body.style.width = width;
    void body.offsetWidth;
  });
}

/**
 * Nothing cut off and nothing on top of other text: every line of text lies inside the screen's
 * width and inside each box around it that clips, and no two lines, or a line and a picture,
 * cover each other. Cut off by design, and so not counted: a text shortened with an ellipsis or
 * a line clamp (its box must still lie on the screen), what lies beyond the edge of a row that
 * scrolls sideways, and the pages of a pager other than the one shown. Overlap counts between
 * things that scroll together: content passing under a fixed bar is how scrolling looks.
 */
export async function expectTextFits(page: Page, scope: string, what: string): Promise<void> {
  await settled(page);
  const faults = await page.evaluate((scope) => {
    type Box = { label: string; r: DOMRect; owner: Element; layer: number; surface: Element | null };
    let layer = 0;
    const boxes: Box[] = [];
    const out: string[] = [];
    const tops = [...document.querySelectorAll(scope)].filter((e) => e.getClientRects().length > 0);
    /** The parent in the tree as drawn: slotted content sits in its slot, a shadow root in its host. */
    const drawnParent = (n: Node): Element | null =>
      (n as Element | Text).assignedSlot ?? n.parentElement ?? (n.getRootNode() as ShadowRoot).host ?? null;
    /** The boxes around a text that hide what overflows them, and in which direction. */
    const clipsOf = (n: Node) => {
      const clips: { box: Element; vertical: boolean; across: boolean }[] = [];
      let scrolled = false; // above a scrolling box, only the width can cut text off
      let sideways = false; // above a row that scrolls sideways, the width cannot either
      for (let at = drawnParent(n); at; at = drawnParent(at)) {
        const s = getComputedStyle(at);
        const hidesDown = !scrolled && /(hidden|clip)/.test(s.overflowY);
        const hidesAcross = !sideways && /(hidden|clip)/.test(s.overflowX);
        if (hidesAcross || hidesDown) clips.push({ box: at, vertical: hidesDown, across: hidesAcross });
        if (at.tagName === 'ION-CONTENT' || /(auto|scroll)/.test(s.overflowY)) scrolled = true;
        if (/(auto|scroll)/.test(s.overflowX)) sideways = true;
      }
      return { clips, sideways };
    };
    /** The surface a thing scrolls with: its nearest scrolling box, or the screen. */
    const surfaceOf = (n: Node): Element | null => {
      for (let at = drawnParent(n); at; at = drawnParent(at)) {
        const s = getComputedStyle(at);
        if (/(auto|scroll)/.test(s.overflowY) || /(fixed|sticky)/.test(s.position)) return at;
      }
      return null;
    };
    /** A text its box shortens on purpose (an ellipsis or a line clamp): that box, else null. */
    const shortenedBy = (n: Node): Element | null => {
      // Up to the box whose lines the text is on: through inline boxes and slots.
      for (let at = drawnParent(n); at && at !== document.body; at = drawnParent(at)) {
        const s = getComputedStyle(at);
        if (s.textOverflow === 'ellipsis' || (s.webkitLineClamp !== 'none' && s.webkitLineClamp !== ''))
          return at;
        if (s.display !== 'inline' && s.display !== 'contents') break;
      }
      return null;
    };
    /** In a page of a pager that is not the page shown (wholly or partly off the pager). */
    const offPage = (el: Element) => {
      const slide = el.closest('.swiper-slide');
      const pager = slide?.closest('.swiper');
      if (!slide || !pager) return false;
      const r = slide.getBoundingClientRect();
      const p = pager.getBoundingClientRect();
      return r.left < p.left - 1 || r.right > p.right + 1;
    };
    const visit = (root: Node) => {
      // Message bars come and go over everything; a dialog inside the page is a layer of its own.
      const skip = (n: Node) =>
        n instanceof Element && (n.matches('ion-toast') || (n !== root && tops.includes(n)));
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT | NodeFilter.SHOW_ELEMENT, {
        acceptNode: (n) => (skip(n) ? NodeFilter.FILTER_REJECT : NodeFilter.FILTER_ACCEPT),
      });
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        if (n instanceof Element) {
          if (n.shadowRoot) visit(n.shadowRoot);
          if (n.matches('img, svg, .orv-icon') && n.getClientRects().length) {
            const s = getComputedStyle(n);
            if (s.visibility !== 'hidden' && s.opacity !== '0')
              boxes.push({
                label: `picture ${n.getAttribute('class') ?? n.tagName}`,
                r: n.getBoundingClientRect(),
                owner: n,
                layer,
                surface: surfaceOf(n),
              });
          }
          continue;
        }
        const text = n.textContent?.trim();
        const parent = n.parentElement;
        if (!text || !parent) continue;
        const s = getComputedStyle(parent);
        if (
          s.visibility === 'hidden' ||
          parent.closest(
            '[aria-hidden=true], .ion-page-hidden, .sc-ion-input-md-h .label-text-wrapper-hidden',
          )
        )
          continue;
        if (offPage(parent)) continue;
        const label = `"${text.slice(0, 30)}"`;
        const shortened = shortenedBy(n);
        const { clips, sideways } = clipsOf(n);
        const surface = surfaceOf(n);
        if (shortened) {
          // Its text is cut where the box ends, as designed: the box itself must be on the screen.
          const b = shortened.getBoundingClientRect();
          if (!sideways && (b.left < -1 || b.right > innerWidth + 1))
            out.push(`${label} runs off the screen`);
          boxes.push({ label, r: b, owner: shortened, layer, surface });
          continue;
        }
        const range = document.createRange();
        range.selectNodeContents(n);
        for (const r of range.getClientRects()) {
          if (r.width < 1 || r.height < 1) continue;
          if (!sideways && (r.left < -1 || r.right > innerWidth + 1))
            out.push(`${label} runs off the screen`);
          for (const { box, vertical, across: acrossToo } of clips) {
            const c = box.getBoundingClientRect();
            const across = acrossToo && (r.left < c.left - 1 || r.right > c.right + 1);
            const down = vertical && (r.top < c.top - 1 || r.bottom > c.bottom + 1);
            if (across || down) {
              out.push(
                `${label} is cut off by ${box.tagName.toLowerCase()}.${String(box.className).split(' ')[0]}`,
              );
              break;
            }
          }
          boxes.push({ label, r, owner: parent, layer, surface });
        }
      }
    };
    for (const top of tops) {
      layer++;
      visit(top);
    }
    // A text's box is its font's full height, which a tight line height lets reach into the next
    // line without the letters touching: a quarter of the lower box is let pass.
    const overlap = (a: DOMRect, b: DOMRect) =>
      Math.min(a.right, b.right) - Math.max(a.left, b.left) > 2 &&
      Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > Math.max(2, Math.min(a.height, b.height) / 4);
    for (let i = 0; i < boxes.length; i++)
      for (let j = i + 1; j < boxes.length; j++) {
        const a = boxes[i] as Box;
        const b = boxes[j] as Box;
        // A dialog or sheet covers the screen under it: only things of one layer may not overlap.
        if (a.layer !== b.layer || a.surface !== b.surface) continue;
        if (a.owner === b.owner || a.owner.contains(b.owner) || b.owner.contains(a.owner)) continue;
        if (a.label.startsWith('picture') && b.label.startsWith('picture')) continue;
        if (overlap(a.r, b.r)) out.push(`${a.label} overlaps ${b.label}`);
      }
    return [...new Set(out)];
  }, scope);
  expect(faults, `text of ${what}`).toEqual([]);
}

/**
 * Figures read in one piece (amounts, dates): each shows whole, never shortened with an ellipsis
 * or cut by its box, and none of its words (a number, a date) is broken over two lines. A figure
 * may wrap between its words ("TZS" above the number).
 */
export async function expectFiguresWhole(page: Page, selector: string, what: string): Promise<void> {
  await settled(page);
  const faults = await page.evaluate((selector) => {
    const out: string[] = [];
    const shown = [...document.querySelectorAll<HTMLElement>(selector)].filter(
      (el) => el.getClientRects().length > 0,
    );
    if (shown.length === 0) out.push(`nothing matches ${selector}`);
    for (const el of shown) {
      const text = el.textContent?.trim() ?? '';
      // The text as laid out, before an ellipsis shortens what is painted, must lie inside the box.
      const box = el.getBoundingClientRect();
      const whole = document.createRange();
      whole.selectNodeContents(el);
      const beyond = [...whole.getClientRects()].some(
        (r) => r.right > box.right + 1 || r.left < box.left - 1,
      );
      if (beyond || el.scrollWidth > el.clientWidth + 1)
        out.push(`"${text}" is cut (${el.scrollWidth} > ${el.clientWidth})`);
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        for (const word of (node.textContent ?? '').matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(node, word.index);
          range.setEnd(node, word.index + word[0].length);
          const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
          if (lines.size > 1) out.push(`"${word[0]}" of "${text}" is broken over ${lines.size} lines`);
        }
      }
    }
    return out;
  }, selector);
  expect(faults, `figures of ${what}`).toEqual([]);
}

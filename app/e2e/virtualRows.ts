import { expect, type Locator } from '@playwright/test';

/**
 * What is wrong with where a virtual list drew its rows: each drawn row must begin where the one
 * before it ends, the first row at the list's top, and the drawn rows must cover the part of the
 * list that is in view of the scrolling element. Empty when all is well.
 */
function misplacedRows(list: Element, scroller: Element): string[] {
  const problems: string[] = [];
  const box = list.getBoundingClientRect();
  const view = scroller.getBoundingClientRect();
  const rows = [...list.children]
    .map((row) => ({ index: Number(row.getAttribute('data-index')), rect: row.getBoundingClientRect() }))
    .sort((a, b) => a.index - b.index);
  if (rows.length === 0) return ['no rows drawn'];
  const near = (a: number, b: number) => Math.abs(a - b) <= 1;
  if (rows[0]!.index === 0 && !near(rows[0]!.rect.top, box.top)) {
    problems.push(`row 0 begins ${Math.round(rows[0]!.rect.top - box.top)} px below the list's top`);
  }
  for (let i = 1; i < rows.length; i++) {
    const [above, row] = [rows[i - 1]!, rows[i]!];
    if (row.index !== above.index + 1) problems.push(`row ${row.index} follows row ${above.index}`);
    else if (!near(row.rect.top, above.rect.bottom)) {
      problems.push(
        `row ${row.index} begins ${Math.round(row.rect.top - above.rect.bottom)} px after row ${above.index} ends`,
      );
    }
  }
  const shownTop = Math.max(box.top, view.top);
  const shownBottom = Math.min(box.bottom, view.bottom);
  if (shownTop < shownBottom) {
    const drawnTop = rows[0]!.rect.top;
    const drawnBottom = rows.at(-1)!.rect.bottom;
    if (drawnTop > shownTop + 1 || drawnBottom < shownBottom - 1) {
      problems.push(
        `rows drawn from ${Math.round(drawnTop)} to ${Math.round(drawnBottom)} px, ` +
          `the list shown from ${Math.round(shownTop)} to ${Math.round(shownBottom)} px`,
      );
    }
  }
  return problems;
}

/** Waits until the rows of `list` sit one below the other where they belong in `scroller`'s view. */
export async function expectRowsInPlace(list: Locator, scroller: Locator): Promise<void> {
  const scrolling = await scroller.elementHandle();
  await expect
    .poll(() => list.evaluate(misplacedRows, scrolling), {
      message: 'the virtual rows sit where they belong',
    })
    .toEqual([]);
}

/** Scrolls `scroller` to `top` (a number of pixels, or "end") and checks the rows of `list` there. */
export async function expectRowsInPlaceAt(
  list: Locator,
  scroller: Locator,
  top: number | 'end',
): Promise<void> {
  await scroller.evaluate((element, to) => {
    element.scrollTo({ top: to === 'end' ? element.scrollHeight : to });
  }, top);
  await expectRowsInPlace(list, scroller);
}

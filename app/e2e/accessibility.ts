// Checks every journey runs on each screen and dialog it opens: WCAG 2.2 AA and hit areas.
import { expect, type Page } from '@playwright/test';
import { settled } from './settled';

/**
 * Colours the design fixes by name, kept although their contrast is below 4.5:1. Only the
 * `color-contrast` rule is waived, and only on these elements; each entry names its colour.
 */
export const NAMED_COLOURS: readonly { selector: string; colour: string }[] = [
  { selector: '.account-tagline', colour: 'green 700 (#388E3C) on the green 50–200 gradient' },
  { selector: '.account-submit', colour: 'white on green 700 (#388E3C)' },
  { selector: '.login-links ion-button', colour: 'green 700 (#388E3C) on the green gradient' },
  { selector: '.signup-login ion-button', colour: 'green 700 (#388E3C) on the green gradient' },
  { selector: '.forgot-brand', colour: 'navy (0xFF1D1B4C) at 60 per cent on white' },
  { selector: '.orv-toast-success', colour: 'white on green 600 (#43A047)' },
  { selector: '.orv-toast-error', colour: 'white on red (0xFFF44336)' },
  { selector: '.orv-dialog-error .alert-title', colour: 'red (0xFFF44336)' },
  { selector: '.orv-dialog-success .alert-title', colour: 'green 700 (#388E3C)' },
  { selector: '.orv-dialog-destructive', colour: 'red (0xFFF44336)' },
  { selector: '.home-quick-add', colour: 'white on green 700 (#388E3C)' },
  { selector: '.bottom-nav-item-selected', colour: 'green 700 (#388E3C) on white' },
  { selector: '.profile-logout', colour: 'white on red (0xFFF44336)' },
  { selector: '.profile-row-missing', colour: 'light grey (0xFFBDBDBD)' },
  { selector: '.settings-danger-title', colour: 'red 700 (#D32F2F) on light red' },
  { selector: '.settings-row-danger', colour: 'red 700, the subtitle at 70 per cent strength' },
  { selector: '.tx-summary-value', colour: 'green #388E3C or red #EF5350 on white' },
  { selector: '.tx-card-amount', colour: 'green #388E3C or red #EF5350 on white' },
  { selector: '.dash-tile-amount', colour: 'green #388E3C or red #D32F2F on white' },
  { selector: '.project-empty-hint', colour: 'grey 500 (#9E9E9E) on grey 50' },
  { selector: '.pe-empty-title', colour: 'grey 600 (#757575) on green 50' },
  { selector: '.pe-empty-hint', colour: 'grey 500 (#9E9E9E) on green 50' },
  { selector: '.an-income', colour: 'green 700 (#388E3C) on grey 50' },
  { selector: '.tx-chip', colour: 'green #388E3C on light green #C8E6C9' },
  { selector: '.tx-details-header h2', colour: 'green #388E3C or red #EF5350 on their 10 per cent tint' },
  { selector: '.tx-details-amount', colour: 'green #388E3C or red #EF5350 on white' },
  { selector: '.rp-toolbar', colour: 'white on green #388E3C' },
  { selector: '.rp-generate', colour: 'white on green #43A047' },
  {
    selector: '.rp-summary-value',
    colour: 'blue #1E88E5, green #43A047 or red #E53935 on their 10 per cent tint',
  },
  { selector: '.rp-tile-amount', colour: 'green #388E3C on white' },
  { selector: '.rp-tile-chip', colour: 'green #388E3C or red #D32F2F on their 10 per cent tint' },
  { selector: '.rp-chip', colour: 'green on light green' },
  { selector: '.fr-toolbar', colour: 'white on green #388E3C' },
  { selector: '.fr-hero', colour: 'white on the green gradient #388E3C to #4CAF50' },
  { selector: '.fr-green', colour: 'green #388E3C on white' },
  {
    selector: '.fr-recommendation strong',
    colour: 'green #4CAF50, orange #FF9800 or blue #2196F3 on their tint',
  },
  { selector: '.ie-red', colour: 'red #F44336 on white' },
  { selector: '.ie-green', colour: 'green #4CAF50 on white' },
  { selector: '.ie-search', colour: 'white on green #388E3C' },
  { selector: '.ie-date', colour: 'blue grey #607D8B on white' },
  { selector: '.project-title', colour: 'white on dark green (#388E3C), the projects app bar' },
  { selector: '.project-fab', colour: 'white on dark green (#388E3C), "New Project"' },
  { selector: '.project-chip-selected', colour: 'white on green (#43A047), the selected quick chip' },
  {
    selector: '.project-count-total',
    colour: 'dark green (#388E3C) on light green (#E8F5E9), the count bar',
  },
  {
    selector: '.project-status',
    colour: 'the status colours (#4CAF50, #2196F3, #FF9800, #F44336, #9E9E9E) on their 10% tints',
  },
  { selector: '.project-figure-value', colour: 'the figures in dark green (#388E3C) and red (#EF5350)' },
  { selector: '.project-margin', colour: 'dark green (#388E3C) on #E8F5E9, red (#EF5350) on #FFEBEE' },
  {
    selector: '.project-tile-profit-value',
    colour: 'dark green (#388E3C) or red (#EF5350) on light grey (#F5F5F5)',
  },
  { selector: '.add-project-submit', colour: 'white on dark green (#388E3C), "Create Project"' },
  {
    selector: '.detail-tab-bar .segment-button-checked',
    colour: 'green (#388E3C), the selected tab of a project',
  },
  { selector: '.detail-record', colour: 'white on green (#388E3C), "Record Transaction"' },
  { selector: '.detail-green', colour: 'white on green (#388E3C), the income and member actions' },
  {
    selector: '.detail-row-amount',
    colour: 'green (#388E3C) income, red (#D32F2F) expense, on their light tints',
  },
  { selector: '.an-project-result', colour: 'dark green (#388E3C) profit on very light grey (#FAFAFA)' },
  { selector: '.ai-business-toolbar', colour: 'white on green 600 (#43A047), the pill white at 20 per cent' },
  { selector: '.consultant-chat-bubble-user', colour: 'white on green 600 (#43A047)' },
  { selector: '.pe-income', colour: 'green 700 (#388E3C) on white or light green' },
  { selector: '.pe-expense', colour: 'red 400 (#EF5350) on white' },
  { selector: '.pe-chosen', colour: 'white on green 700 (#388E3C)' },
  { selector: '.pe-profit', colour: 'green 700 (#388E3C) on light green (#E8F5E9)' },
  { selector: '.pe-loss', colour: 'red 400 (#EF5350) on light red (#FFEBEE)' },
  { selector: '.pe-menu-danger', colour: 'red (0xFFF44336) on white' },
];

/**
 * Runs axe-core's WCAG 2.2 AA rules over what is shown now (a screen, with its open dialog or
 * sheet); any violation fails the journey, except contrast on the named colours above.
 */
export async function expectAccessible(page: Page, what: string): Promise<void> {
  await settled(page);
  // Message bars named by their colours, by id: one that runs out while axe works is still known.
  const namedOverlays = await page.evaluate(
    (selectors) => [...document.querySelectorAll(selectors)].map((el) => el.id).filter(Boolean),
    NAMED_COLOURS.map((c) => c.selector).join(', '),
  );
  const { default: AxeBuilder } = await import('@axe-core/playwright');
  const result = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'])
    .exclude('.ion-page-hidden')
    .analyze();
  const named = await page.evaluate(
    ({ targets, selectors, overlays }) =>
      targets.map((path) => {
        // A target is a selector, or a chain of them through shadow roots.
        let el: Element | null = null;
        let root: Document | ShadowRoot = document;
        if (path[0] && overlays.some((id) => path[0] === `#${id}`)) return true;
        // A bar that closed while axe worked is named from the document's root: still one of ours.
        if (path[0] === ':root' && overlays.length > 0 && path.some((sel) => sel.startsWith('.toast-')))
          return true;
        for (const sel of path) {
          el = root.querySelector(sel);
          if (!el) return false;
          root = el.shadowRoot ?? root;
        }
        for (let at: Element | null = el; at; ) {
          if (at.closest(selectors)) return true;
          const host = (at.getRootNode() as ShadowRoot).host;
          at = host ?? null;
        }
        return false;
      }),
    {
      targets: result.violations
        .filter((v) => v.id === 'color-contrast')
        .flatMap((v) =>
          v.nodes.map((n) => n.target.flatMap((t) => (Array.isArray(t) ? t : [t])).map(String)),
        ),
      selectors: NAMED_COLOURS.map((c) => c.selector).join(', '),
      overlays: namedOverlays,
    },
  );
  let contrastIndex = 0;
  const violations = result.violations
    .map((v) => ({
      ...v,
      nodes: v.nodes.filter(() => v.id !== 'color-contrast' || !named[contrastIndex++]),
    }))
    .filter((v) => v.nodes.length > 0);
  const report = violations.flatMap((v) =>
    v.nodes.map((n) => `${v.id}: ${n.target.join(' ')} — ${n.failureSummary?.split('\n')[1] ?? v.help}`),
  );
  expect(report, `accessibility of ${what}`).toEqual([]);
}

/** The controls a finger can tap. */
export const CONTROLS =
  'button, a[href], input:not([type=hidden]), [role=button], [role=tab], [role=switch], [role=radio], ion-button, ion-toggle, ion-item[button], ion-back-button';

/**
 * Measures the hit area of every visible control in `scope` (the top layer: a screen, or the
 * open dialog): how far, from the control's centre, taps still land on it, sideways and up and
 * down. A tap on a row that holds one switch counts as a tap on the switch. Controls under
 * 48 by 48 fail the journey.
 */
/** What is shown: the open screen, and any dialog, sheet or menu over it. */
export const SHOWN = 'ion-router-outlet > .ion-page:not(.ion-page-hidden), ion-alert, ion-modal, ion-popover';

export async function expectHitAreas(page: Page, scope: string, what: string, minimum = 48): Promise<void> {
  await settled(page);
  const small = await page.evaluate(
    ({ scope, controls, minimum }) => {
      const tops = [...document.querySelectorAll(scope)].filter((e) => e.getClientRects().length > 0);
      const found = new Set<Element>();
      for (const top of tops) for (const c of top.querySelectorAll(controls)) found.add(c);
      // ion-button and its relatives hold a native button in their shadow root: one control.
      const list = [...found].filter(
        (c) => ![...found].some((o) => o !== c && o.contains(c) && o.tagName.startsWith('ION-')),
      );
      const deepest = (x: number, y: number): Element | null => {
        let el = document.elementFromPoint(x, y);
        while (el?.shadowRoot) {
          const inner = el.shadowRoot.elementFromPoint(x, y);
          if (!inner || inner === el) break;
          el = inner;
        }
        return el;
      };
      const composedContains = (outer: Element, inner: Element | null) => {
        for (let at: Node | null = inner; at; ) {
          if (at === outer) return true;
          at = at.parentNode ?? (at as ShadowRoot).host ?? null;
        }
        return false;
      };
      const hits = (c: Element, x: number, y: number) => {
        const el = deepest(x, y);
        if (!el) return false;
        if (composedContains(c, el)) return true;
        // A row that forwards its taps to the one switch it holds.
        const row = el.closest('label, ion-item');
        return !!row && row.contains(c) && row.querySelectorAll(controls).length === 1;
      };
      const reach = (c: Element, x: number, y: number, dx: number, dy: number) => {
        let n = 0;
        while (n < minimum && hits(c, x + dx * (n + 1), y + dy * (n + 1))) n++;
        return n;
      };
      const out: string[] = [];
      for (const c of list) {
        let r = c.getBoundingClientRect();
        if (r.top < 0 || r.bottom > innerHeight) {
          // Brought into view, as a finger would scroll to it.
          c.scrollIntoView({ block: 'center', behavior: 'instant' });
          r = c.getBoundingClientRect();
        }
        if (r.width === 0 || r.height === 0 || getComputedStyle(c).visibility === 'hidden') continue;
        const x = r.left + r.width / 2;
        const y = r.top + r.height / 2;
        if (!hits(c, x, y)) continue; // covered by something else: not reachable here
        const w = 1 + reach(c, x, y, -1, 0) + reach(c, x, y, 1, 0);
        const h = 1 + reach(c, x, y, 0, -1) + reach(c, x, y, 0, 1);
        // At the screen's edge the area may end at the edge (a row of a list cut off by it, too).
        const wOk = w >= minimum || x - w / 2 <= 1 || x + w / 2 >= innerWidth - 1;
        const hOk = h >= minimum || y - h / 2 <= 1 || y + h / 2 >= innerHeight - 1;
        if (!wOk || !hOk) {
          const name = c.getAttribute('aria-label') ?? (c.textContent ?? '').trim().slice(0, 30) ?? c.tagName;
          out.push(
            `${name || c.tagName.toLowerCase()} (${c.tagName.toLowerCase()}${c.className ? `.${String(c.className).split(' ')[0]}` : ''}): ${Math.round(w)}×${Math.round(h)}`,
          );
        }
      }
      return out;
    },
    { scope, controls: CONTROLS, minimum },
  );
  expect(small, `hit areas under ${minimum}×${minimum} on ${what}`).toEqual([]);
}

import { expect, type Page } from '@playwright/test';

export const DEMO_PHONE = '0712345678';
export const DEMO_PASSWORD = 'demo-pass-2026';

/** The page's clock is Playwright's: it runs on its own, and the tests jump it ahead. */
export async function openApp(page: Page): Promise<void> {
  await page.clock.install();
  await page.goto('/');
  await expect(page.getByText('Financial Management Made Easy')).toBeVisible();
}

/** Past the splash screen (2500 ms) to whatever the launch decision shows. */
export async function passSplash(page: Page): Promise<void> {
  await page.clock.fastForward(2500);
}

export async function fillLogin(page: Page, phone: string, password: string): Promise<void> {
  await page.getByLabel('Phone Number').fill(phone);
  await page.getByLabel('Password', { exact: true }).fill(password);
}

export async function signIn(page: Page, phone = DEMO_PHONE, password = DEMO_PASSWORD): Promise<void> {
  await openApp(page);
  await passSplash(page);
  await fillLogin(page, phone, password);
  await page.getByRole('button', { name: 'Sign In' }).click();
}

/** Reads the open dialog's title and message, then closes it with "OK". */
export async function closeDialog(page: Page): Promise<string> {
  const dialog = page.locator('ion-alert');
  await expect(dialog).toBeVisible();
  const text = `${await dialog.locator('.alert-title').innerText()}: ${await dialog.locator('.alert-message').innerText()}`;
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
  return text;
}

/** Waits until page transitions and overlay animations have run to their end. */
export async function settled(page: Page): Promise<void> {
  const running = () =>
    page.evaluate(() => {
      const roots: (Document | ShadowRoot)[] = [document];
      for (const el of document.querySelectorAll('*')) if (el.shadowRoot) roots.push(el.shadowRoot);
      return roots
        .flatMap((root) => root.getAnimations())
        .filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity)
        .length;
    });
  await expect.poll(running).toBe(0);
}

export async function shot(page: Page, name: string): Promise<void> {
  // Finite entrance animations are run to their end, so the picture shows the settled screen.
  await page.screenshot({ path: `e2e/shots/${name}.png`, animations: 'disabled' });
}

// ---------------------------------------------------------------------------------------------
// Checks every journey runs on each screen and dialog it opens.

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
];

/**
 * Runs axe-core's WCAG 2.2 AA rules over what is shown now (a screen, with its open dialog or
 * sheet); any violation fails the journey, except contrast on the named colours above.
 */
export async function expectAccessible(page: Page, what: string): Promise<void> {
  await settled(page);
  const { default: AxeBuilder } = await import('@axe-core/playwright');
  const result = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'])
    .exclude('.ion-page-hidden')
    .analyze();
  const named = await page.evaluate(
    ({ targets, selectors }) =>
      targets.map((path) => {
        // A target is a selector, or a chain of them through shadow roots.
        let el: Element | null = null;
        let root: Document | ShadowRoot = document;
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
const CONTROLS =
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
        // At the screen's edge the area may end at the edge.
        const wOk = w >= minimum || x - w / 2 <= 1 || x + w / 2 >= innerWidth - 1;
        if (!wOk || h < minimum) {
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

/**
 * Text at 200 %, as a phone's font-size setting makes it: every element's text (and line
 * height) twice its size, boxes as the layout makes them.
 */
export async function doubleTextSize(page: Page): Promise<void> {
  await page.evaluate(() => {
    const all: Element[] = [];
    const walk = (root: Document | ShadowRoot) => {
      for (const el of root.querySelectorAll('*')) {
        all.push(el);
        if (el.shadowRoot) walk(el.shadowRoot);
      }
    };
    walk(document);
    const sizes = all.map((el) => {
      const s = getComputedStyle(el);
      return [parseFloat(s.fontSize), s.lineHeight.endsWith('px') ? parseFloat(s.lineHeight) : null] as const;
    });
    all.forEach((el, i) => {
      const [size, line] = sizes[i] ?? [16, null];
      const style = (el as HTMLElement).style;
      if (!style || el.hasAttribute('data-text-doubled')) return;
      el.setAttribute('data-text-doubled', '');
      style.setProperty('font-size', `${size * 2}px`, 'important');
      if (line !== null) style.setProperty('line-height', `${line * 2}px`, 'important');
    });
  });
}

/**
 * Nothing cut off and nothing on top of other text: every line of text lies inside the screen's
 * width and inside each box around it that clips, and no two lines, or a line and a picture,
 * cover each other.
 */
export async function expectTextFits(page: Page, scope: string, what: string): Promise<void> {
  await settled(page);
  const faults = await page.evaluate((scope) => {
    type Box = { label: string; r: DOMRect; owner: Element; layer: number };
    let layer = 0;
    const boxes: Box[] = [];
    const out: string[] = [];
    const tops = [...document.querySelectorAll(scope)].filter((e) => e.getClientRects().length > 0);
    /** The parent in the tree as drawn: slotted content sits in its slot, a shadow root in its host. */
    const drawnParent = (n: Node): Element | null =>
      (n as Element | Text).assignedSlot ?? n.parentElement ?? (n.getRootNode() as ShadowRoot).host ?? null;
    /** The boxes around a text that hide what overflows them, and in which direction. */
    const clipsOf = (n: Node) => {
      const clips: { box: Element; vertical: boolean }[] = [];
      let scrolled = false; // above a scrolling box, only the width can cut text off
      for (let at = drawnParent(n); at; at = drawnParent(at)) {
        const s = getComputedStyle(at);
        const hidesDown = !scrolled && /(hidden|clip)/.test(s.overflowY);
        if (/(hidden|clip)/.test(s.overflowX) || hidesDown) clips.push({ box: at, vertical: hidesDown });
        if (at.tagName === 'ION-CONTENT' || /(auto|scroll)/.test(s.overflowY)) scrolled = true;
      }
      return clips;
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
        const range = document.createRange();
        range.selectNodeContents(n);
        for (const r of range.getClientRects()) {
          if (r.width < 1 || r.height < 1) continue;
          const label = `"${text.slice(0, 30)}"`;
          if (r.left < -1 || r.right > innerWidth + 1) out.push(`${label} runs off the screen`);
          for (const { box, vertical } of clipsOf(n)) {
            const c = box.getBoundingClientRect();
            const across = r.left < c.left - 1 || r.right > c.right + 1;
            const down = vertical && (r.top < c.top - 1 || r.bottom > c.bottom + 1);
            if (across || down) {
              out.push(
                `${label} is cut off by ${box.tagName.toLowerCase()}.${String(box.className).split(' ')[0]}`,
              );
              break;
            }
          }
          boxes.push({ label, r, owner: parent, layer });
        }
      }
    };
    for (const top of tops) {
      layer++;
      visit(top);
    }
    const overlap = (a: DOMRect, b: DOMRect) =>
      Math.min(a.right, b.right) - Math.max(a.left, b.left) > 2 &&
      Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 2;
    for (let i = 0; i < boxes.length; i++)
      for (let j = i + 1; j < boxes.length; j++) {
        const a = boxes[i] as Box;
        const b = boxes[j] as Box;
        // A dialog or sheet covers the screen under it: only things of one layer may not overlap.
        if (a.layer !== b.layer) continue;
        if (a.owner === b.owner || a.owner.contains(b.owner) || b.owner.contains(a.owner)) continue;
        if (a.label.startsWith('picture') && b.label.startsWith('picture')) continue;
        if (overlap(a.r, b.r)) out.push(`${a.label} overlaps ${b.label}`);
      }
    return [...new Set(out)];
  }, scope);
  expect(faults, `text of ${what}`).toEqual([]);
}

/** The checks for what is shown now: WCAG 2.2 AA, and a 48 by 48 hit area for every control. */
export async function checkShown(page: Page, what: string): Promise<void> {
  await expectAccessible(page, what);
  await expectHitAreas(page, SHOWN, what);
}

/** The same screen with its text at 200 %: nothing cut off, nothing overlapping. */
export async function checkLargeText(page: Page, what: string): Promise<void> {
  await doubleTextSize(page);
  await expectTextFits(page, SHOWN, `${what} at 200 % text`);
  await shot(page, `${what}-200`);
}

/** Where the signed-in journeys keep the session the first of them stored. */
export const SIGNED_IN_STATE = 'test-results/.signed-in.json';

/** Opens the program with the stored session: past the splash, the main layout shows. */
export async function openSignedIn(page: Page): Promise<void> {
  await openApp(page);
  await passSplash(page);
  await expect(page.locator('.home-brand')).toHaveText('Orvala');
}

/** Waits for a message bar with this text, then lets it run out. */
export async function expectMessage(page: Page, text: string): Promise<void> {
  await expect(page.locator('ion-toast')).toContainText(text);
  await page.clock.fastForward(4500);
  await expect(page.locator('ion-toast')).toHaveCount(0);
}

/** Takes a screenshot once page transitions and overlay animations have run to their end. */
export async function still(page: Page, name: string): Promise<void> {
  await settled(page);
  await shot(page, name);
}

export async function openMenu(page: Page, row: string): Promise<void> {
  await page.locator('.home-screen').getByRole('button', { name: 'Account', exact: true }).click();
  await page.locator('ion-popover').getByRole('button', { name: row }).click();
}

/** Back from the screen shown leaves the program: no screen of the signed-in user comes back. */
export async function expectLeavesProgram(page: Page): Promise<void> {
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
}

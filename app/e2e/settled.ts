import { expect, type Page } from '@playwright/test';

const heldClocks = new WeakMap<Page, { held: boolean; ticking: Promise<void> }>();

/**
 * Stops the page's clock where it is (a journey looks at something that a timer ends), until
 * `releaseClock`. Meanwhile what is due now still runs (the accessibility checks defer their work
 * with zero-delay timers), and a wait for frames moves the clock on by two frames.
 */
export async function holdClock(page: Page): Promise<void> {
  // The page's clock runs on while this is asked: on a busy machine it may have passed the
  // moment first named, and a moment a little later is named again.
  for (let attempt = 1; ; attempt++) {
    try {
      await page.clock.pauseAt(await page.evaluate(() => Date.now() + 100));
      break;
    } catch (error) {
      if (attempt === 5 || !String(error).includes('to the past')) throw error;
    }
  }
  const hold = { held: true, ticking: Promise.resolve() };
  hold.ticking = (async () => {
    while (hold.held) await page.clock.runFor(1);
  })();
  heldClocks.set(page, hold);
}

export async function releaseClock(page: Page): Promise<void> {
  const hold = heldClocks.get(page);
  heldClocks.delete(page);
  if (hold) {
    hold.held = false;
    await hold.ticking;
  }
  await page.clock.resume();
}

/** Waits until page transitions and overlay animations have run to their end. */
export async function settled(page: Page): Promise<void> {
  const running = () =>
    page.evaluate(() => {
      // Every root, shadow roots inside shadow roots too (a button's ripple sits two levels down).
      const roots: (Document | ShadowRoot)[] = [document];
      for (let i = 0; i < roots.length; i++) {
        for (const el of roots[i]!.querySelectorAll('*')) if (el.shadowRoot) roots.push(el.shadowRoot);
      }
      return roots
        .flatMap((root) => root.getAnimations())
        .filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity)
        .length;
    });
  // An overlay begins its entrance a frame or two after it is made, so a moment with nothing
  // running is trusted only when a second look, two frames later, finds nothing running either.
  const twoFrames = () =>
    heldClocks.has(page)
      ? page.clock.runFor(34)
      : page.evaluate(
          () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
        );
  for (let look = 0; look < 2; look++) {
    await expect.poll(running).toBe(0);
    await twoFrames();
  }
  await expect.poll(running).toBe(0);
}

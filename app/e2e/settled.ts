import { expect, type Page } from '@playwright/test';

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
    page.evaluate(
      () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
    );
  for (let look = 0; look < 2; look++) {
    await expect.poll(running).toBe(0);
    await twoFrames();
  }
  await expect.poll(running).toBe(0);
}

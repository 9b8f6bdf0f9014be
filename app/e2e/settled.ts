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
  await expect.poll(running).toBe(0);
}

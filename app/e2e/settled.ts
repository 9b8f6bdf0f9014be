import { expect, type Page } from '@playwright/test';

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

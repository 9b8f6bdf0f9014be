import { expect, type Page } from '@playwright/test';

interface Hold {
  held: boolean;
  /** The clock's moves, one after another: two at once could find the clock mid-move. */
  moves: Promise<unknown>;
  ticking: Promise<void>;
}
const heldClocks = new WeakMap<Page, Hold>();

/** Moves a held clock on by `ms` once its earlier moves are done, firing what falls due. */
function advance(page: Page, hold: Hold, ms: number, how: 'runFor' | 'fastForward' = 'runFor') {
  const move = hold.moves.then(() => page.clock[how](ms));
  hold.moves = move.catch(() => {});
  return move;
}

/** Jumps a held clock `ms` ahead (the timers due meanwhile fire once), in turn with its ticking. */
export function fastForwardHeld(page: Page, ms: number): Promise<void> {
  const hold = heldClocks.get(page);
  if (!hold) throw new Error('fastForwardHeld needs holdClock first');
  return advance(page, hold, ms, 'fastForward');
}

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
  const hold: Hold = { held: true, moves: Promise.resolve(), ticking: Promise.resolve() };
  hold.ticking = (async () => {
    try {
      while (hold.held) await advance(page, hold, 1);
    } catch {
      // The page is gone (the journey has ended): its own steps report what went wrong.
    }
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
  const twoFrames = () => {
    const hold = heldClocks.get(page);
    return hold
      ? advance(page, hold, 34)
      : page.evaluate(
          () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
        );
  };
  for (let look = 0; look < 2; look++) {
    await expect.poll(running).toBe(0);
    await twoFrames();
  }
  await expect.poll(running).toBe(0);
}

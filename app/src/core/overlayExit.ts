import type { Clock, TimerHandle } from './clock';

/**
 * The time an overlay is given to report that it has left; a report that never comes (the
 * overlay was never drawn) then ends the wait, so the next overlay still opens.
 */
export const OVERLAY_EXIT_LIMIT_MS = 1500;

/**
 * One overlay's leaving, as a store waits for it: the store closes the overlay, waits, and only
 * then opens the next one. Two overlays on their way in and out at once leave the page hidden
 * from screen readers (the one that leaves last no longer gives the page back), so each finishes
 * leaving before the next is shown. The view reports the end from the overlay's didDismiss.
 */
export class OverlayExit {
  private waiting: (() => void)[] = [];

  constructor(
    private readonly clock: Clock,
    private readonly limitMs = OVERLAY_EXIT_LIMIT_MS,
  ) {}

  /** Resolves once the overlay has reported that it left, or after the limit. */
  wait(): Promise<void> {
    return new Promise((resolve) => {
      let timer: TimerHandle | null = null;
      const done = () => {
        this.clock.clear(timer);
        this.waiting = this.waiting.filter((other) => other !== done);
        resolve();
      };
      this.waiting.push(done);
      timer = this.clock.setTimeout(done, this.limitMs);
    });
  }

  /** The overlay has left the screen. */
  left(): void {
    for (const done of [...this.waiting]) done();
  }
}

import { useEffect, useState } from 'react';

/** The longest a later drawing waits for the main thread to be idle. */
export const IDLE_WAIT_MS = 1000;
/** Where the browser cannot tell when it is idle (Safari), a later drawing waits this long. */
const NO_IDLE_MS = 300;

/**
 * How many of `count` later drawings may be made: 0 on the first drawing, then one more each time
 * the main thread is idle. What the first screenful does not show (a tab behind another, closed
 * sheets) is drawn once the screen is on view and its opening transition runs, one part a time,
 * instead of in the frames right after the tap.
 */
export function useIdleSteps(count: number): number {
  const [done, setDone] = useState(0);
  useEffect(() => {
    if (done >= count) return;
    const next = () => setDone((steps) => steps + 1);
    if (typeof requestIdleCallback === 'function') {
      const handle = requestIdleCallback(next, { timeout: IDLE_WAIT_MS });
      return () => cancelIdleCallback(handle);
    }
    const timer = setTimeout(next, NO_IDLE_MS);
    return () => clearTimeout(timer);
  }, [done, count]);
  return done;
}

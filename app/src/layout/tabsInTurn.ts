import { useEffect, useState } from 'react';
import type { Clock } from '../core/clock';

/**
 * Which of the tab pages are made. The one shown is made at once; the hidden ones follow one at
 * a time, each in a task of its own after the one before has been drawn, so a start draws the
 * shown tab first instead of all four in one long piece of work. A tab tapped before its turn is
 * made at once. A page once made stays (the tabs are kept alive).
 */
export function useTabsInTurn(selected: number, count: number, clock: Clock): readonly boolean[] {
  const [made, setMade] = useState<readonly boolean[]>(() =>
    Array.from({ length: count }, (_, index) => index === selected),
  );
  const shown = made[selected] ? made : made.map((isMade, index) => isMade || index === selected);
  const next = shown.indexOf(false);
  useEffect(() => {
    if (shown !== made) setMade(shown);
  }, [shown, made]);
  useEffect(() => {
    if (next < 0) return;
    // Effects run once the frame is drawn; the next page waits for a task after that.
    const timer = clock.setTimeout(
      () => setMade((before) => before.map((isMade, index) => isMade || index === next)),
      0,
    );
    return () => clock.clear(timer);
  }, [next, clock]);
  return shown;
}

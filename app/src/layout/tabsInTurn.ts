import { useEffect, useState } from 'react';
import type { Clock } from '../core/clock';

/**
 * Where a tab page stands: not made yet, made but never shown (laid out unseen while it loads),
 * or shown at least once (hidden since, it keeps what was drawn until it shows again).
 */
export type TabTurn = 'waiting' | 'unseen' | 'seen';

/**
 * The tab pages' turns. The one shown is made at once; the hidden ones follow one at a time, each
 * in a task of its own after the one before has been drawn, so a start draws the shown tab first
 * instead of all four in one long piece of work. A tab tapped before its turn is made at once. A
 * page once made stays (the tabs are kept alive), and a tab once shown stays seen.
 */
export function useTabsInTurn(selected: number, count: number, clock: Clock): readonly TabTurn[] {
  const [turns, setTurns] = useState<readonly TabTurn[]>(() =>
    Array.from({ length: count }, (_, index) => (index === selected ? 'seen' : 'waiting')),
  );
  const shown =
    turns[selected] === 'seen'
      ? turns
      : turns.map((turn, index): TabTurn => (index === selected ? 'seen' : turn));
  const next = shown.indexOf('waiting');
  useEffect(() => {
    if (shown !== turns) setTurns(shown);
  }, [shown, turns]);
  useEffect(() => {
    if (next < 0) return;
    // Effects run once the frame is drawn; the next page waits for a task after that.
    const timer = clock.setTimeout(
      () =>
        setTurns((before) =>
          before.map((turn, index): TabTurn => (index === next && turn === 'waiting' ? 'unseen' : turn)),
        ),
      0,
    );
    return () => clock.clear(timer);
  }, [next, clock]);
  return shown;
}

import { useRef } from 'react';

/** How a chart moves to new data: 150 ms, at an even pace. */
export const CHANGE_ANIMATION = { duration: 150, easing: 'linear' } as const;

/**
 * False while `data` is still what the chart was first drawn with, true once it has changed: a
 * chart animates when its data change, not when it first appears, so its first drawing is one
 * frame instead of a row of them. Its options keep their identity until then, so the chart is
 * not updated again for nothing.
 */
export function useChangedData(data: unknown): boolean {
  const first = useRef(data);
  const changed = useRef(false);
  if (data !== first.current) changed.current = true;
  return changed.current;
}

import { useEffect, useRef } from 'react';

/** How a chart moves to new data: 150 ms, at an even pace. */
export const CHANGE_ANIMATION = { duration: 150, easing: 'linear' } as const;

/**
 * False on a chart's first drawing, true from then on: a chart animates when its data change,
 * not when it first appears, so its first drawing is one frame instead of a row of them.
 */
export function useDrawnBefore(): boolean {
  const drawn = useRef(false);
  useEffect(() => {
    drawn.current = true;
  }, []);
  return drawn.current;
}

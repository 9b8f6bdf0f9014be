import { useEffect, useState } from 'react';

/**
 * False on the first drawing, true once that drawing has been painted: what is not needed for the
 * first frame (a chart, a tab not shown) waits for it, so the first frame is not one long task.
 * The second drawing runs in a task of its own after the paint (a frame's callback, then a task).
 */
export function useAfterPaint(): boolean {
  return usePaintSteps(1) > 0;
}

/**
 * How many of `count` later drawings may be made: 0 on the first drawing, then one more after
 * each painted frame, each in a task of its own. Heavy parts drawn one a step (a tab, then the
 * next) make a row of short tasks with frames between them instead of one long one.
 */
export function usePaintSteps(count: number): number {
  const [done, setDone] = useState(0);
  useEffect(() => {
    if (done >= count) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setDone((steps) => steps + 1), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [done, count]);
  return done;
}

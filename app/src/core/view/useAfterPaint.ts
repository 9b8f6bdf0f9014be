import { useEffect, useState } from 'react';

/**
 * False on the first drawing, true once that drawing has been painted: what is not needed for the
 * first frame (a chart, a tab not shown) waits for it, so the first frame is not one long task.
 * The second drawing runs in a task of its own after the paint (a frame's callback, then a task).
 */
export function useAfterPaint(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setPainted(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return painted;
}

import { useEffect, useRef } from 'react';

/**
 * Runs `again` each time a kept-alive tab page is shown again (its `active` turns true after it
 * was false); not when it is first shown, whose load its store starts itself.
 */
export function useReactivated(active: boolean, again: () => void): void {
  const wasActive = useRef(active);
  const latest = useRef(again);
  latest.current = again;
  useEffect(() => {
    if (active && !wasActive.current) latest.current();
    wasActive.current = active;
  }, [active]);
}

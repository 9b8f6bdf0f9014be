/** Every "now", timer and delay of the program goes through a Clock, so tests can drive time. */
export type TimerHandle = { readonly id: number };

export interface Clock {
  /** Milliseconds since the Unix epoch. */
  now(): number;
  setTimeout(fn: () => void, ms: number): TimerHandle;
  setInterval(fn: () => void, ms: number): TimerHandle;
  clear(handle: TimerHandle | null | undefined): void;
  delay(ms: number): Promise<void>;
}

export function createSystemClock(): Clock {
  // Timeouts and intervals share one pool of ids, so one clear serves both.
  const wrap = (native: ReturnType<typeof globalThis.setTimeout>): TimerHandle => ({
    id: native as unknown as number,
  });
  return {
    now: () => Date.now(),
    setTimeout: (fn, ms) => wrap(globalThis.setTimeout(fn, ms)),
    setInterval: (fn, ms) => wrap(globalThis.setInterval(fn, ms)),
    clear(handle) {
      if (handle) globalThis.clearTimeout(handle.id as unknown as ReturnType<typeof globalThis.setTimeout>);
    },
    delay: (ms) => new Promise((resolve) => globalThis.setTimeout(resolve, ms)),
  };
}

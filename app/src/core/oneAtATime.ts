export interface OneAtATime {
  /**
   * Starts the load unless one runs: a start asked for meanwhile (a double tap on a refresh
   * button) is ignored; it is handed the running load's promise and starts nothing.
   */
  (load: () => Promise<void>): Promise<void>;
  /**
   * A load that must see something done since the running one started (a write, changed
   * filters): it starts once the running load has ended, instead of being ignored.
   */
  after(load: () => Promise<void>): Promise<void>;
  /** Whether a load runs. */
  readonly running: boolean;
}

export function oneAtATime(): OneAtATime {
  let running: Promise<void> | null = null;
  const start = (load: () => Promise<void>) => {
    running ??= load().finally(() => {
      running = null;
    });
    return running;
  };
  const gate = start as OneAtATime & { after: OneAtATime['after'] };
  gate.after = async (load) => {
    while (running !== null) await running.catch(() => undefined);
    return start(load);
  };
  // A getter, read each time (Object.assign would copy its value once).
  Object.defineProperty(gate, 'running', { get: () => running !== null });
  return gate;
}

/**
 * One load at a time: a start asked for while a load runs (a double tap on a refresh button) is
 * ignored; it is handed the running load's promise and starts nothing.
 */
export function oneAtATime(): (load: () => Promise<void>) => Promise<void> {
  let running: Promise<void> | null = null;
  return (load) => {
    running ??= load().finally(() => {
      running = null;
    });
    return running;
  };
}

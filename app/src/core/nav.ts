/**
 * Navigation between screens. Named routes come from the route table; a screen that needs
 * arguments is opened directly by its path with the arguments handed over in memory.
 */
export interface Nav {
  /** Opens a named route on top of the current screen. */
  push(route: string): void;
  /** Replaces the current screen with a named route. */
  replace(route: string): void;
  /** Empties the back history and shows the route as the only screen. */
  resetTo(route: string): void;
  back(): void;
  /** Opens a screen that takes arguments; `replace` puts it in the current screen's place. */
  open(path: string, args?: unknown, options?: { replace?: boolean }): void;
  /**
   * Loads a screen's code once the phone is idle, ahead of a likely opening, so the tap that
   * opens it waits for no download and no script start. Opens nothing; a failed load is left to
   * the opening, which tries again and says so.
   */
  prepare(path: string): void;
}

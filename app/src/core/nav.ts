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
}

/**
 * The browser-style history under the router. The router numbers its entries (`idx` in each
 * entry's state), starting from 0 at the program's first entry; an entry before that belongs to
 * whatever ran before the program, so going back from entry 0 leaves the program.
 */
export function historyIndex(win: Window = window): number {
  const idx = (win.history.state as { idx?: unknown } | null)?.idx;
  return typeof idx === 'number' ? idx : 0;
}

/**
 * Goes back to the program's first entry, unseen by the router (the steps back are no screen
 * transitions), then runs `then` there; the entries passed over can no longer be reached by
 * going back. Runs `then` at once when already there.
 */
export function rewindToFirstEntry(then: () => void, win: Window = window): void {
  const steps = historyIndex(win);
  if (steps === 0) {
    then();
    return;
  }
  // At the target, capturing listeners run first: this one keeps the move from the router.
  const hide = (event: Event) => {
    event.stopImmediatePropagation();
    then();
  };
  win.addEventListener('popstate', hide, { capture: true, once: true });
  win.history.go(-steps);
}

import type { Backend } from './backend';
import type { Clock } from './clock';
import type { Log } from './log';
import type { Nav } from './nav';
import type { Prefs } from './prefs';
import type { SessionEnd, SessionStore } from './session';
import type { Ui } from './ui';

/** What every store and service is given instead of importing globals. */
export interface Env {
  prefs: Prefs;
  session: SessionStore;
  backend: Backend;
  clock: Clock;
  nav: Nav;
  ui: Ui;
  log: Log;
  /** Where a refused token is reported (see `SessionEnd`). */
  sessionEnd: SessionEnd;
}

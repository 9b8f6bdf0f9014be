import type { Kysely } from 'kysely';
import type { LoginThrottle } from './auth/throttle.js';
import type { Config } from './config.js';
import type { Database } from './db/schema.js';
import type { Clock } from './serverClock.js';

/** What route modules are given: the database, the clock and the settings. */
export interface RouteDeps {
  db: Kysely<Database>;
  clock: Clock;
  config: Config;
  throttle: LoginThrottle;
}

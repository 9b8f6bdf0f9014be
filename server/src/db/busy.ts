/**
 * Tells whether a driver error means the database is momentarily busy (a lock held elsewhere),
 * so that the request may succeed if sent again shortly.
 */
export function isBusyError(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const code = (error as { code?: unknown }).code;
  if (typeof code !== 'string') return false;
  // better-sqlite3: SQLITE_BUSY and its extended codes (SQLITE_BUSY_SNAPSHOT, ...), SQLITE_LOCKED.
  if (code.startsWith('SQLITE_BUSY') || code.startsWith('SQLITE_LOCKED')) return true;
  // PostgreSQL: lock_not_available, serialization_failure, deadlock_detected, cannot_connect_now,
  // too_many_connections.
  return ['55P03', '40001', '40P01', '57P03', '53300'].includes(code);
}

/**
 * How long a SQLite write waits for a lock another process holds. better-sqlite3 waits on the
 * event loop, so every request of the process waits along. Once a write has waited in vain, the
 * writes queued behind it try without waiting (and are refused at once as busy) until one of them
 * gets the lock; then writes wait their full time again.
 */
export class SqliteLockWaits {
  private lockedElsewhere = false;
  /** Writes that waited their full time for the lock (for tests). */
  patientWaits = 0;

  constructor(readonly patientMs: number) {}

  /** The busy timeout for the next write's BEGIN IMMEDIATE. */
  timeoutForNextWrite(): number {
    if (this.lockedElsewhere) return 0;
    this.patientWaits += 1;
    return this.patientMs;
  }

  /** What the BEGIN IMMEDIATE came to: the lock, or a busy error. */
  record(gotLock: boolean): void {
    this.lockedElsewhere = !gotLock;
  }
}

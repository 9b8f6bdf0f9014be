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

/**
 * Tells whether a driver error is a unique-constraint violation, and names what was violated
 * (constraint or column text) so callers can pick a message.
 */
export function uniqueViolation(error: unknown): string | null {
  if (typeof error !== 'object' || error === null) return null;
  const e = error as { code?: unknown; message?: unknown; constraint?: unknown; detail?: unknown };
  // PostgreSQL: SQLSTATE 23505 with the constraint's name.
  if (e.code === '23505') return `${String(e.constraint ?? '')} ${String(e.detail ?? '')}`;
  // better-sqlite3: "UNIQUE constraint failed: users.phone" or "... index 'users_email_unique'".
  if (e.code === 'SQLITE_CONSTRAINT_UNIQUE' || e.code === 'SQLITE_CONSTRAINT_PRIMARYKEY') {
    return String(e.message ?? '');
  }
  return null;
}

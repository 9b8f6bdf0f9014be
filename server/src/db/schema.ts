import type { ColumnType, Generated, Insertable, Selectable } from 'kysely';

/*
 * Conventions shared by both database engines:
 * - instants (created_at, expires_at, ...) are ISO-8601 UTC texts from Date.toISOString(), which sort
 *   and compare correctly as text;
 * - calendar dates are 'YYYY-MM-DD' texts, and a transaction's time is the wall-clock
 *   'YYYY-MM-DD HH:MM:SS' the user recorded;
 * - money is an integer number of cents (TZS x 100) in a BIGINT column, never a float;
 * - flags are INTEGER 0/1.
 */

type DefaultedText = ColumnType<string, string | undefined, string>;
type DefaultedFlag = ColumnType<number, number | undefined, number>;

export interface UsersTable {
  id: Generated<number>;
  name: string;
  phone: string;
  /** Unique ignoring letter case; null for a member added by phone who has not registered yet. */
  email: string | null;
  /** Null until the person registers: such an account cannot sign in. */
  password_hash: string | null;
  status: DefaultedText;
  profile_photo_path: string | null;
  address: string | null;
  created_at: string;
  updated_at: string;
}

export interface SessionsTable {
  id: Generated<number>;
  user_id: number;
  /** SHA-256 (hex) of the bearer token; the token itself is never stored. */
  token_hash: string;
  expires_at: string;
  created_at: string;
}

export interface LoginFailuresTable {
  id: Generated<number>;
  /** A counted login attempt (see LoginThrottle); the phone as it was sent, so unknown numbers count too. */
  phone: string;
  failed_at: string;
}

export interface ProjectsTable {
  id: Generated<number>;
  name: string;
  description: string;
  location: string;
  /** 'active' | 'pending' | 'completed' | 'on-hold' */
  status: DefaultedText;
  budget_cents: number | null;
  start_date: string | null;
  end_date: string | null;
  created_by: number;
  created_at: string;
  updated_at: string;
}

export interface ProjectMembersTable {
  project_id: number;
  user_id: number;
  /** 'creator' for the project's creator, otherwise free text such as 'member' or 'treasurer'. */
  role: DefaultedText;
  created_at: string;
}

export interface TransactionsTable {
  id: Generated<number>;
  project_id: number;
  /** Who recorded it. */
  user_id: number;
  type: 'income' | 'expenditure';
  amount_cents: number;
  description: string | null;
  category: string | null;
  /** 'YYYY-MM-DD HH:MM:SS', the moment the money moved as the user recorded it. */
  occurred_at: string;
  created_at: string;
}

export interface AnnouncementsTable {
  id: Generated<number>;
  title: string;
  description: string;
  image_url: string | null;
  link: string | null;
  is_active: DefaultedFlag;
  created_at: string;
}

export interface IdempotencyKeysTable {
  user_id: number;
  /** The Idempotency-Key header as sent. */
  key: string;
  /** SHA-256 (hex) of the route, its path parameters and the body, to tell a replay from a reuse. */
  fingerprint: string;
  status_code: number;
  /** The JSON answer the first request got, sent again as it stands. */
  response_body: string;
  created_at: string;
}

/** A registration that waits for the code sent to its phone; one per phone, the latest. */
export interface PendingRegistrationsTable {
  phone: string;
  name: string;
  email: string;
  /** argon2id of the password, as an account keeps it. */
  password_hash: string;
  /** HMAC-SHA256 (hex) of the code under the server's code key; the code itself is never stored. */
  code_hash: string;
  failed_tries: ColumnType<number, number | undefined, number>;
  expires_at: string;
  created_at: string;
}

/** One code sent to a phone; recent rows limit how many a phone is sent. */
export interface VerificationSendsTable {
  id: Generated<number>;
  phone: string;
  sent_at: string;
}

/** One member added to a project: recent rows limit how many a user, or a project, adds. */
export interface MemberAdditionsTable {
  id: Generated<number>;
  added_by: number;
  project_id: number;
  added_at: string;
}

export interface Database {
  users: UsersTable;
  sessions: SessionsTable;
  login_failures: LoginFailuresTable;
  projects: ProjectsTable;
  project_members: ProjectMembersTable;
  transactions: TransactionsTable;
  announcements: AnnouncementsTable;
  idempotency_keys: IdempotencyKeysTable;
  pending_registrations: PendingRegistrationsTable;
  verification_sends: VerificationSendsTable;
  member_additions: MemberAdditionsTable;
  project_versions: ProjectVersionsTable;
}

/** The count of changes to each project and what it shows (kept by triggers, migration 007). */
export interface ProjectVersionsTable {
  project_id: number;
  version: string | number | bigint;
}

export type User = Selectable<UsersTable>;
export type NewUser = Insertable<UsersTable>;

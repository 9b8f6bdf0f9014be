/*
 * Writes users, projects, memberships and transactions straight into the database, so tests can
 * set up a project without calling the endpoints they check. Users come first, since addProject
 * stores their ids; projectWithMember chains the two steps. A Person carries headers that can be
 * passed to a request as they are.
 */
import type { Kysely } from 'kysely';
import type { Database, User } from '../src/db/schema.js';
import type { Clock } from '../src/serverClock.js';
import { userWithToken } from './helpers.js';

export interface Person {
  user: User;
  headers: { authorization: string };
}

/** A user with a live token (issued directly: these tests are not about the login). */
export async function person(db: Kysely<Database>, clock: Clock, name: string): Promise<Person> {
  return userWithToken(db, clock, { name, password: 'unused-password' });
}

export interface FixtureTransaction {
  type: 'income' | 'expenditure';
  /**
   * Whole cents: 125_050 is 1250.50.
   */
  cents: number;
  at: string;
  /**
   * Id of the user who recorded it; the creator when left out.
   */
  by?: number;
  /**
   * Left out, it is stored as 'Sample'; an explicit null is stored as null.
   */
  description?: string | null;
}

/** A project made by `creator` with `members` after it, in that joining order, and its money. */
export async function addProject(
  db: Kysely<Database>,
  creator: User,
  members: User[] = [],
  transactions: FixtureTransaction[] = [],
  name = 'Duka la Vitenge',
): Promise<number> {
  const now = '2025-01-01T00:00:00.000Z';
  const { id } = await db
    .insertInto('projects')
    .values({
      name,
      description: 'Fabric shop in the market',
      location: 'Arusha',
      status: 'active',
      created_by: creator.id,
      created_at: now,
      updated_at: now,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  // The position sets both role and joining time: the creator gets 00:00, the first member 00:01,
  // the second 00:02. The pattern has room for one digit, so ten people at most.
  await db
    .insertInto('project_members')
    .values(
      [creator, ...members].map((u, i) => ({
        project_id: id,
        user_id: u.id,
        role: i === 0 ? 'creator' : 'member',
        created_at: `2025-01-01T00:0${i}:00.000Z`,
      })),
    )
    .execute();
  // An insert without rows is not valid SQL, so a project without money skips it.
  if (transactions.length > 0) {
    await db
      .insertInto('transactions')
      .values(
        transactions.map((t) => ({
          project_id: id,
          user_id: t.by ?? creator.id,
          type: t.type,
          amount_cents: t.cents,
          description: t.description === undefined ? 'Sample' : t.description,
          category: null,
          occurred_at: t.at,
          created_at: now,
        })),
      )
      .execute();
  }
  return id;
}

export async function rowCount(db: Kysely<Database>, table: keyof Database): Promise<number> {
  const { n } = await db
    .selectFrom(table)
    .select((eb) => eb.fn.countAll().as('n'))
    .executeTakeFirstOrThrow();
  // Depending on the driver a count can arrive as a string or bigint; converting it lets tests
  // compare plain numbers.
  return Number(n);
}

export interface Team {
  owner: Person;
  member: Person;
  projectId: number;
}

/** A project of `owner` with one other `member`, both with live tokens. */
export async function projectWithMember(db: Kysely<Database>, clock: Clock): Promise<Team> {
  const owner = await person(db, clock, 'Owner');
  const member = await person(db, clock, 'Member');
  const projectId = await addProject(db, owner.user, [member.user]);
  return { owner, member, projectId };
}

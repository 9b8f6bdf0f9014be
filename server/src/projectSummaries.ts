import { type Kysely, sql, type Transaction } from 'kysely';
import { shillings } from './cents.js';
import type { Database } from './db/schema.js';

export const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

type Db = Kysely<Database> | Transaction<Database>;
type Type = 'income' | 'expenditure';

export interface MonthTotal {
  month: string;
  year: number;
  total: number;
}

/** The twelve months ending with the clock's current month (UTC), oldest first, as 'YYYY-MM'. */
export function lastTwelveMonths(nowMs: number): { key: string; month: string; year: number }[] {
  const now = new Date(nowMs);
  return Array.from({ length: 12 }, (_, i) => {
    const date = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - 11 + i, 1));
    const year = date.getUTCFullYear();
    const index = date.getUTCMonth();
    return {
      key: `${year}-${String(index + 1).padStart(2, '0')}`,
      month: MONTH_NAMES[index] as string,
      year,
    };
  });
}

const monthOf = sql<string>`substr(occurred_at, 1, 7)`;

/** Whole-time cents by project and type; the database sums whole numbers, exactly. */
function totals(db: Db, projectIds: number[]) {
  return db
    .selectFrom('transactions')
    .select(['project_id', 'type', (eb) => eb.fn.sum<number | string>('amount_cents').as('cents')])
    .where('project_id', 'in', projectIds)
    .groupBy(['project_id', 'type'])
    .execute();
}

/** Cents by project, type and 'YYYY-MM' month, from the first day of `fromMonth` on. */
function monthly(db: Db, projectIds: number[], fromMonth: string) {
  return db
    .selectFrom('transactions')
    .select(['project_id', 'type', (eb) => eb.fn.sum<number | string>('amount_cents').as('cents')])
    .select(monthOf.as('month'))
    .where('project_id', 'in', projectIds)
    .where('occurred_at', '>=', `${fromMonth}-01`)
    .groupBy(['project_id', 'type', monthOf])
    .execute();
}

function memberCounts(db: Db, projectIds: number[]) {
  return db
    .selectFrom('project_members')
    .select(['project_id', (eb) => eb.fn.countAll<number | string>().as('n')])
    .where('project_id', 'in', projectIds)
    .groupBy('project_id')
    .execute();
}

export interface ProjectSummary {
  id: number;
  name: string;
  description: string;
  status: string;
  location: string;
  number_of_users: number;
  totalExpenditure: number;
  totalIncome: number;
  expenditureByMonth: MonthTotal[];
  incomeByMonths: MonthTotal[];
}

/**
 * The projects of the list, each with its team size, its all-time totals and its last twelve
 * months (full English month names, oldest first, months without transactions at 0). A handful
 * of queries whatever the number of projects. `only` narrows it to one project.
 */
export async function projectSummaries(
  db: Db,
  userId: number,
  nowMs: number,
  only?: number,
): Promise<ProjectSummary[]> {
  let query = db
    .selectFrom('projects')
    .innerJoin('project_members', 'project_members.project_id', 'projects.id')
    .select(['projects.id', 'projects.name', 'projects.description', 'projects.status', 'projects.location'])
    .where('project_members.user_id', '=', userId)
    .orderBy('projects.id');
  if (only !== undefined) query = query.where('projects.id', '=', only);
  const projects = await query.execute();
  if (projects.length === 0) return [];

  const ids = projects.map((p) => p.id);
  const months = lastTwelveMonths(nowMs);
  const [counts, allTime, byMonth] = await Promise.all([
    memberCounts(db, ids),
    totals(db, ids),
    monthly(db, ids, months[0]?.key ?? ''),
  ]);

  const count = new Map(counts.map((c) => [c.project_id, Number(c.n)]));
  const total = new Map(allTime.map((t) => [`${t.project_id} ${t.type}`, t.cents]));
  const perMonth = new Map(byMonth.map((t) => [`${t.project_id} ${t.type} ${t.month}`, t.cents]));
  const series = (projectId: number, type: Type): MonthTotal[] =>
    months.map(({ key, month, year }) => ({
      month,
      year,
      total: shillings(perMonth.get(`${projectId} ${type} ${key}`)),
    }));

  return projects.map((p) => ({
    id: p.id,
    name: p.name,
    description: p.description,
    status: p.status,
    location: p.location,
    number_of_users: count.get(p.id) ?? 0,
    totalExpenditure: shillings(total.get(`${p.id} expenditure`)),
    totalIncome: shillings(total.get(`${p.id} income`)),
    expenditureByMonth: series(p.id, 'expenditure'),
    incomeByMonths: series(p.id, 'income'),
  }));
}

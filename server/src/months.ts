/*
 * Calendar months in UTC, the server's clock. A transaction's `occurred_at` text starts with its
 * date, so a month is the half-open text range [first day, first day of the next month).
 */

export const MONTH_LABELS = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
];

export interface Month {
  year: number;
  /** 1 to 12. */
  month: number;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The month `offset` months after the one holding `ms` (negative: before). */
export function monthAt(ms: number, offset = 0): Month {
  const date = new Date(ms);
  const index = date.getUTCFullYear() * 12 + date.getUTCMonth() + offset;
  return { year: Math.floor(index / 12), month: (index % 12) + 1 };
}

/** "2025-03". */
export function monthKey({ year, month }: Month): string {
  return `${year}-${pad(month)}`;
}

/** The first day of the month and of the month after it, as "yyyy-MM-dd" texts. */
export function monthRange(m: Month): { from: string; to: string } {
  const next = m.month === 12 ? { year: m.year + 1, month: 1 } : { year: m.year, month: m.month + 1 };
  return { from: `${monthKey(m)}-01`, to: `${monthKey(next)}-01` };
}

/** "yyyy-MM-dd" of the day after a valid "yyyy-MM-dd". */
export function dayAfter(date: string): string {
  const next = new Date(`${date}T00:00:00Z`);
  next.setUTCDate(next.getUTCDate() + 1);
  return next.toISOString().slice(0, 10);
}

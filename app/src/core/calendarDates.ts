/**
 * Calendar dates: one reader of the backend's date texts and every screen's written form of a
 * day, each a named function.
 */
import { parseLocalTimestamp } from './format';

/** A calendar day as written in a date text, and the moment it stands for (used to order by date). */
export interface ParsedDate {
  time: number;
  year: number;
  month: number;
  day: number;
}

const DAY_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;
const ZONE = /(?:Z|[+-]\d{2}(?::?\d{2})?)$/;

/**
 * Reads an ISO 8601 date ("2024-03-05", local midnight) or date and time ("2024-03-05T14:20:00",
 * local; "...Z" or "...+03:00", that moment). The calendar day is the one written, or the UTC
 * day when the text carries a zone. Null for anything else, days that do not exist included.
 */
export function parseIsoDate(text: string): ParsedDate | null {
  const day = DAY_ONLY.exec(text);
  if (day) {
    const [year, month, date] = day.slice(1, 4).map(Number) as [number, number, number];
    const local = new Date(2000, 0, 1);
    local.setFullYear(year, month - 1, date);
    if (local.getMonth() !== month - 1 || local.getDate() !== date) return null;
    return { time: local.getTime(), year, month, day: date };
  }
  const time = parseLocalTimestamp(text);
  if (time === null) return null;
  const moment = new Date(time);
  return ZONE.test(text.trim().slice(11))
    ? { time, year: moment.getUTCFullYear(), month: moment.getUTCMonth() + 1, day: moment.getUTCDate() }
    : { time, year: moment.getFullYear(), month: moment.getMonth() + 1, day: moment.getDate() };
}

/** Whether a "yyyy-MM-dd" text names a day that exists. */
export function isDateText(text: string): boolean {
  return DAY_ONLY.test(text) && parseIsoDate(text) !== null;
}

/** Local midnight of a "yyyy-MM-dd" day, in milliseconds; NaN when it is not one. */
export function localDayStart(date: string): number {
  return isDateText(date) ? parseIsoDate(date)!.time : Number.NaN;
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** A picked day as "yyyy-MM-dd", from its local calendar fields (never shifted through UTC). */
export function dayText(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The local calendar date of a moment as "yyyy-MM-dd". */
export function localDateText(ms: number): string {
  return dayText(new Date(ms));
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The written forms below, of a date text read by `parseIsoDate`, or `fallback` when it does not read. */
function written(text: string, fallback: string, form: (d: ParsedDate, month: string) => string): string {
  const parsed = parseIsoDate(text);
  return parsed ? form(parsed, MONTHS[parsed.month - 1]!) : fallback;
}

/** "Mar 5, 2024"; a text that does not read is given back unchanged. */
export function shortDate(text: string): string {
  return written(text, text, (d, month) => `${month} ${d.day}, ${d.year}`);
}

/** "Mar 05, 2024"; a text that does not read is given back unchanged. */
export function shortDateTwoDigitDay(text: string): string {
  return written(text, text, (d, month) => `${month} ${pad(d.day)}, ${d.year}`);
}

/** "5 Mar, 2024"; a text that does not read is given back unchanged. */
export function dayMonthYear(text: string): string {
  return written(text, text, (d, month) => `${d.day} ${month}, ${d.year}`);
}

/** "5/3/2024" ({day}/{month}/{year} without leading zeros); "No date" when the text does not read. */
export function numericDate(text: string): string {
  return written(text, 'No date', (d) => `${d.day}/${d.month}/${d.year}`);
}

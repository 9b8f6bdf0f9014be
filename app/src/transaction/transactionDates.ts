import { parseLocalTimestamp } from '../core/format';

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
  return ZONE.test(text.slice(11))
    ? { time, year: moment.getUTCFullYear(), month: moment.getUTCMonth() + 1, day: moment.getUTCDate() }
    : { time, year: moment.getFullYear(), month: moment.getMonth() + 1, day: moment.getDate() };
}

const SHORT_DATE = new Intl.DateTimeFormat('en-US', {
  timeZone: 'UTC',
  month: 'short',
  day: 'numeric',
  year: 'numeric',
});
const SHORT_DATE_TWO_DIGIT_DAY = new Intl.DateTimeFormat('en-US', {
  timeZone: 'UTC',
  month: 'short',
  day: '2-digit',
  year: 'numeric',
});

function formatDay(text: string, format: Intl.DateTimeFormat): string {
  const parsed = parseIsoDate(text);
  if (!parsed) return text;
  const day = new Date(0);
  day.setUTCFullYear(parsed.year, parsed.month - 1, parsed.day);
  return format.format(day);
}

/** "Mar 5, 2024"; a text that does not parse is given back unchanged. */
export function formatShortDate(text: string): string {
  return formatDay(text, SHORT_DATE);
}

/** "Mar 05, 2024"; a text that does not parse is given back unchanged. */
export function formatShortDateTwoDigitDay(text: string): string {
  return formatDay(text, SHORT_DATE_TWO_DIGIT_DAY);
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** A picked day as "yyyy-MM-dd", from its local calendar fields (never shifted through UTC). */
export function dayText(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

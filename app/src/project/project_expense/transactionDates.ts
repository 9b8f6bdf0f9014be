const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})/;

interface CalendarDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** The calendar date written at the start of a text ("2024-03-05", "2024-03-05T09:30:00Z"), if it exists. */
function calendarDate(text: string): CalendarDate | null {
  const m = DATE_TEXT.exec(text);
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const probe = new Date(2000, month - 1, day);
  if (month < 1 || month > 12 || probe.getMonth() !== month - 1) return null;
  if (month === 2 && day === 29 && !isLeapYear(year)) return null;
  return { year, month, day };
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/** Whether a "yyyy-MM-dd" text names a day that exists. */
export function isDateText(text: string): boolean {
  return text.length === 10 && calendarDate(text) !== null;
}

/** Local midnight of a "yyyy-MM-dd" day, in milliseconds. */
export function localDayStart(date: string): number {
  const d = calendarDate(date);
  if (!d) return Number.NaN;
  const start = new Date(2000, d.month - 1, d.day);
  start.setFullYear(d.year);
  return start.getTime();
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** The local calendar date of a moment as "yyyy-MM-dd". */
export function localDateText(ms: number): string {
  const d = new Date(ms);
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/**
 * A date or date-time text as "{day} {month}, {year}": 2024-03-05 gives "5 Mar, 2024". A text
 * that does not begin with a date is given back as it is.
 */
export function formatDate(text: string): string {
  const d = calendarDate(text);
  return d ? `${d.day} ${MONTHS[d.month - 1]}, ${d.year}` : text;
}

const DATE_OR_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,9})?)?)?$/;

export const DATE_RULE =
  'date must be a date (YYYY-MM-DD) or a local date and time (YYYY-MM-DDTHH:MM:SS), without a time zone';

/**
 * The wall-clock 'YYYY-MM-DD HH:MM:SS' of a recorded date: a date alone is its midnight, fractions
 * of a second are dropped. Undefined for anything else, impossible days such as 2025-02-30 included.
 */
export function wallClockOf(text: string): string | undefined {
  const match = DATE_OR_DATE_TIME.exec(text);
  if (!match) return undefined;
  const [year = 0, month = 0, day = 0, hour = 0, minute = 0, second = 0] = match
    .slice(1, 7)
    .map((part) => Number(part ?? 0));
  const date = new Date(Date.UTC(year, month - 1, day));
  const realDay =
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
  if (!realDay || hour > 23 || minute > 59 || second > 59) return undefined;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${match[1]}-${match[2]}-${match[3]} ${two(hour)}:${two(minute)}:${two(second)}`;
}

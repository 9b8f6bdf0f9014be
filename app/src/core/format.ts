/** The cache timestamp's text form and its reader (money is `money.ts`, calendar days `calendarDates.ts`). */

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/**
 * A moment as local date and time in ISO-8601 extended form with six decimals and no zone
 * designator: "2026-12-19T09:05:03.042000". The clock counts milliseconds, so the last three
 * decimals are always zero.
 */
export function formatLocalTimestamp(ms: number): string {
  const d = new Date(ms);
  const date = `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  const time = `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
  return `${date}T${time}.${pad(d.getMilliseconds(), 3)}000`;
}

const LOCAL_TIMESTAMP =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/;

/**
 * Reads a timestamp written by `formatLocalTimestamp` (or any ISO-8601 date and time; one without
 * a zone is local time). Returns milliseconds since the epoch, or null for anything else,
 * including dates that do not exist.
 */
export function parseLocalTimestamp(text: string): number | null {
  const m = LOCAL_TIMESTAMP.exec(text.trim());
  if (!m) return null;
  const [year, month, day, hours, minutes, seconds] = m.slice(1, 7).map((part) => Number(part ?? 0)) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const ms = Number(`0.${m[7] ?? '0'}`) * 1000;
  if (month < 1 || month > 12 || day < 1 || hours > 23 || minutes > 59 || seconds > 59) return null;
  const zone = m[8];
  let result: number;
  if (zone === undefined) {
    const local = new Date(2000, 0, 1, hours, minutes, seconds);
    local.setFullYear(year, month - 1, day);
    if (local.getDate() !== day || local.getMonth() !== month - 1) return null;
    result = local.getTime();
  } else {
    const utc = Date.UTC(year, month - 1, day, hours, minutes, seconds);
    if (new Date(utc).getUTCDate() !== day) return null;
    const offset = zone === 'Z' ? 0 : zoneMinutes(zone);
    result = utc - offset * 60_000;
  }
  return result + Math.floor(ms);
}

function zoneMinutes(zone: string): number {
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0));
}

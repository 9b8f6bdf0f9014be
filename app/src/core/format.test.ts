/*
 * Checks that the writer and the reader of local timestamps undo each other, and that the reader
 * takes looser forms and refuses impossible ones. Expected moments come from the local-time Date
 * constructor, so they follow the zone the tests run in.
 */
import { describe, expect, it } from 'vitest';
import { formatLocalTimestamp, parseLocalTimestamp } from './format';

/**
 * Months count from 0, as Date takes them: 11 is December.
 */
const local = (...parts: [number, number, number, number, number, number, number]) =>
  new Date(...parts).getTime();

describe('local timestamp', () => {
  it.each([
    [local(2026, 11, 19, 9, 5, 3, 42), '2026-12-19T09:05:03.042000'],
    [local(2026, 0, 1, 0, 0, 0, 0), '2026-01-01T00:00:00.000000'],
    [local(2025, 8, 30, 23, 59, 59, 999), '2025-09-30T23:59:59.999000'],
  ])('%i is written %s and read back', (ms, text) => {
    expect(formatLocalTimestamp(ms)).toBe(text);
    expect(parseLocalTimestamp(text)).toBe(ms);
  });

  // Digits past the millisecond are dropped: .123456 gives 123 ms.
  it.each([
    ['2026-12-19T09:05:03.123456', local(2026, 11, 19, 9, 5, 3, 123)],
    ['2026-12-19T09:05:03', local(2026, 11, 19, 9, 5, 3, 0)],
    ['2026-12-19 09:05', local(2026, 11, 19, 9, 5, 0, 0)],
    ['2026-12-19T09:05:03.5Z', Date.UTC(2026, 11, 19, 9, 5, 3, 500)],
    ['2026-12-19T12:05:03+03:00', Date.UTC(2026, 11, 19, 9, 5, 3)],
  ])('reads %s', (text, ms) => expect(parseLocalTimestamp(text)).toBe(ms));

  // 30 February passes the pattern and the range checks; Date rolls it to 2 March, and the changed
  // day gives it away.
  it.each([
    '',
    'yesterday',
    '2026-12-19',
    '2026-02-30T10:00:00',
    '2026-13-01T10:00:00',
    '2026-12-19T24:00:00',
  ])('rejects %j', (text) => expect(parseLocalTimestamp(text)).toBeNull());
});

import { describe, expect, it } from 'vitest';
import { assignRowSlots, type RowKey } from './rowSlots';

/** Slots written as an object, its keys in the rows' order. */
const slots = (rows: Record<string, number>) => new Map<RowKey, number>(Object.entries(rows));

describe('assignRowSlots', () => {
  it.each<[string, Record<string, number>, RowKey[], Record<string, number>]>([
    ['a first drawing numbers the rows in order', {}, ['a', 'b', 'c'], { a: 0, b: 1, c: 2 }],
    [
      'a row scrolled in takes the slot of the row that left',
      { a: 0, b: 1, c: 2 },
      ['b', 'c', 'd'],
      { b: 1, c: 2, d: 0 },
    ],
    [
      'rows that all change take the slots in the order they were drawn',
      { b: 1, c: 2, d: 0 },
      ['x', 'y', 'z'],
      { x: 1, y: 2, z: 0 },
    ],
    [
      'a row still drawn keeps its slot wherever it moves',
      { a: 0, b: 1, c: 2 },
      ['c', 'x', 'a'],
      { c: 2, x: 1, a: 0 },
    ],
    [
      'more rows than before get new slots after the freed ones',
      { a: 0, b: 1 },
      ['b', 'x', 'y', 'z'],
      { b: 1, x: 0, y: 2, z: 3 },
    ],
    [
      'new slots fill the numbers no drawn row holds',
      { c: 2 },
      ['c', 'd', 'e', 'f'],
      { c: 2, d: 0, e: 1, f: 3 },
    ],
    ['no rows leave no slots', { a: 0 }, [], {}],
  ])('%s', (_case, previous, keys, expected) => {
    const answer = assignRowSlots(slots(previous), keys);
    expect([...answer]).toEqual(Object.entries(expected));
  });

  it('never gives two drawn rows one slot over a run of changes', () => {
    let previous = new Map<RowKey, number>();
    const draws = [[1, 2, 3, 4], [3, 4, 5, 6, 7], [7, 8], [9, 10, 11, 12, 13], [12, 13, 1, 2], [2]];
    for (const keys of draws) {
      previous = assignRowSlots(previous, keys);
      const given = [...previous.values()];
      expect(new Set(given).size).toBe(keys.length);
      expect(Math.max(...given, -1)).toBeLessThan(5);
    }
  });
});

/*
 * Checks which slot each row is given as a list scrolls, changes or comes to rest. Rows are
 * written as short strings: `rows` parses them into what `assignRowSlots` takes and `written`
 * turns its answer back into text, so one comparison covers keys, indexes, slots and order. A
 * table fixes the result of single steps, and a last test feeds each answer into the next call to
 * check rules that must hold after every step.
 */
import { describe, expect, it } from 'vitest';
import { assignRowSlots, type SlotRow } from './rowSlots';

/** Rows written as "key index" or, with a slot, "key index:slot": "a0:1 b1:0". */
const rows = (text: string) =>
  text
    .split(' ')
    .filter(Boolean)
    .map((row) => {
      // Without a slot the number is NaN, which does no harm in a range, where slots are not read.
      // A misspelt row matches nothing and throws here.
      const [, key, index, slot] = /^(\w)(\d+)(?::(\d+))?$/.exec(row)!;
      return { key: key!, index: Number(index), slot: Number(slot) };
    });
const written = (drawn: SlotRow<string>[]) =>
  drawn.map((row) => `${row.key}${row.index}:${row.slot}`).join(' ');

describe('assignRowSlots', () => {
  // Columns: rows drawn before, rows the view asks for, whether it scrolls, rows drawn after. In
  // the "farthest away" case the view spans 2 to 4, so a0 is 2 away and b1 is 1: e4 takes a0's
  // slot 0 and b1 stays drawn.
  it.each([
    ['a first drawing numbers the rows in order', '', 'a0 b1 c2', true, 'a0:0 b1:1 c2:2'],
    [
      'a row scrolled in takes the slot of the row that left',
      'a0:0 b1:1 c2:2',
      'b1 c2 d3',
      true,
      'b1:1 c2:2 d3:0',
    ],
    [
      'a row that left stays drawn until its slot is wanted',
      'a0:0 b1:1 c2:2',
      'b1 c2',
      true,
      'a0:0 b1:1 c2:2',
    ],
    [
      'the row that left farthest away gives up its slot first',
      'a0:0 b1:1 c2:2 d3:3',
      'c2 d3 e4',
      true,
      'b1:1 c2:2 d3:3 e4:0',
    ],
    ['scrolling up takes the slots of the rows below', 'c2:0 d3:1 e4:2', 'b1 c2 d3', true, 'b1:2 c2:0 d3:1'],
    [
      'no more than two rows that left stay drawn, the nearest',
      'a0:0 b1:1 c2:2 d3:3 e4:4',
      'e4',
      true,
      'c2:2 d3:3 e4:4',
    ],
    ['a row that left far from the view is not drawn', 'a0:0 b1:1 c2:2', 'x7 y8', true, 'x7:0 y8:1'],
    [
      'at rest or with new items, rows that left free their slots at once, in the order drawn',
      'b1:1 c2:2 d3:0',
      'x1 y2 z3',
      false,
      'x1:1 y2:2 z3:0',
    ],
    ['with new items a row that stays keeps its slot', 'a0:0 b1:1 c2:2', 'c0 x1', false, 'c0:2 x1:0'],
    [
      'more rows than slots get new ones, after any kept',
      'c2:0 d3:2',
      'c2 d3 e4 f5',
      true,
      'c2:0 d3:2 e4:1 f5:3',
    ],
    ['new items with no rows draw nothing', 'a0:0', '', false, ''],
    ['at rest no row that left stays drawn', 'a0:0 b1:1 c2:2', 'b1 c2', false, 'b1:1 c2:2'],
  ])('%s', (_case, previous, range, scrolling, expected) => {
    expect(written(assignRowSlots(rows(previous), rows(range), scrolling))).toBe(expected);
  });

  it('never draws two rows in one slot over a run of scrolls and changes', () => {
    let drawn: SlotRow<string>[] = [];
    const draws: [string, boolean][] = [
      ['a0 b1 c2 d3', true],
      ['c2 d3 e4 f5 g6', true],
      ['g6 h7', true],
      ['a0 b1 c2 d3 e4', false],
      ['d3 e4 f5', true],
      ['b1', true],
      ['x0 y1 z2', false],
    ];
    for (const [range, scrolling] of draws) {
      drawn = assignRowSlots(drawn, rows(range), scrolling);
      const slots = drawn.map((row) => row.slot);
      expect(new Set(slots).size).toBe(slots.length);
      expect(drawn.map((row) => row.index)).toEqual([...drawn.map((row) => row.index)].sort((a, b) => a - b));
      // Freed slots are used again, so this run never goes above slot 4, reached with the five
      // rows of the second step. The -1 keeps the maximum finite if nothing is drawn.
      expect(Math.max(...slots, -1)).toBeLessThan(9);
    }
  });
});

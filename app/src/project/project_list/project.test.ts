/*
 * Tests how the backend's project data becomes `Project` objects, and how bad data is reported.
 * `projectJson` builds an object from JSON text with single members changed or removed, and the
 * tests pass it to `readProject` alone or in a list to `readProjects`. The first group fixes which
 * members may be absent, the error wording and the margin; the second fixes how one bad item fails
 * the whole list.
 */
import { describe, expect, it } from 'vitest';
import { type Json, parseJson } from '../../core/json';
import { shillings } from '../../core/testing';
import { type Project, ProjectListFailure, readProject, readProjects } from './project';

/**
 * Each value is raw JSON text, so texts carry their own quotes. This keeps `7` and `7.0` apart,
 * which as JavaScript numbers would be the same, while the reader accepts just the first as an id.
 */
const BASE: Record<string, string> = {
  id: '7',
  name: '"Kilimo Bora"',
  description: '"Maize farm"',
  status: '"active"',
  location: '"Dodoma"',
  number_of_users: '3',
  totalExpenditure: '250.5',
  totalIncome: '1000',
  expenditureByMonth: '[{"month":"March","total":250.5}]',
  incomeByMonths: '[{"month":"March","total":1000},{"month":"April"}]',
};

/** A project object as the backend sends it; a member given as undefined is left out. */
function projectJson(changes: Record<string, string | undefined> = {}): Json {
  // The filter runs after the merge, so an undefined change removes the base member, while the
  // text 'null' keeps it with a null value.
  const members = Object.entries({ ...BASE, ...changes }).filter(([, text]) => text !== undefined);
  return parseJson(`{${members.map(([key, text]) => `"${key}":${text}`).join(',')}}`);
}

describe('reading a project', () => {
  it('takes every member, in answer order for the months', () => {
    // The margin is (1000 - 250.5) / 1000 = 74.95 percent. April comes without a total and counts
    // as zero.
    expect(readProject(projectJson())).toEqual({
      id: 7,
      name: 'Kilimo Bora',
      description: 'Maize farm',
      status: 'active',
      location: 'Dodoma',
      numberOfUsers: 3,
      totalExpenditure: shillings(250.5),
      totalIncome: shillings(1000),
      expenditureByMonth: [{ month: 'March', total: shillings(250.5) }],
      incomeByMonths: [
        { month: 'March', total: shillings(1000) },
        { month: 'April', total: shillings(0) },
      ],
      profitMargin: 74.95,
    } satisfies Project);
  });

  it.each([
    ['status missing', { status: undefined }, 'status', null],
    ['status null', { status: 'null' }, 'status', null],
    ['status empty', { status: '""' }, 'status', ''],
    ['no totals', { totalIncome: undefined, totalExpenditure: 'null' }, 'totalIncome', 0n],
    ['empty month lists', { incomeByMonths: '[]' }, 'incomeByMonths', []],
  ])('%s loads', (_name, changes, field, value) => {
    // A missing and a null status both become null, but an empty one stays an empty text. Absent
    // totals become zero.
    expect(readProject(projectJson(changes))[field as keyof Project]).toEqual(value);
  });

  it.each([
    ['id missing', { id: undefined }, '"id" must be an integer, but is absent'],
    ['id as a decimal', { id: '7.0' }, '"id" must be an integer, but is a decimal number'],
    ['id as text', { id: '"7"' }, '"id" must be an integer, but is a text'],
    ['name null', { name: 'null' }, '"name" must be a text, but is null'],
    ['description missing', { description: undefined }, '"description" must be a text, but is absent'],
    ['status a number', { status: '1' }, '"status" must be a text or null, but is an integer'],
    ['location a number', { location: '5' }, '"location" must be a text, but is an integer'],
    ['number_of_users missing', { number_of_users: undefined }, '"number_of_users" must be an integer'],
    ['number_of_users a decimal', { number_of_users: '3.0' }, '"number_of_users" must be an integer'],
    ['expenditure as text', { totalExpenditure: '"250"' }, '"totalExpenditure" must be a number or null'],
    ['income as text', { totalIncome: '"1000"' }, '"totalIncome" must be a number or null'],
    ['expenditure months missing', { expenditureByMonth: undefined }, '"expenditureByMonth" must be a list'],
    ['income months null', { incomeByMonths: 'null' }, '"incomeByMonths" must be a list, but is null'],
    [
      'income months an object',
      { incomeByMonths: '{}' },
      '"incomeByMonths" must be a list, but is an object',
    ],
    ['a month entry not an object', { incomeByMonths: '["March"]' }, '"month entry" must be an object'],
    [
      'a month without its name',
      { incomeByMonths: '[{"total":1}]' },
      '"month" must be a text, but is absent',
    ],
    ['a month total as text', { expenditureByMonth: '[{"month":"May","total":"9"}]' }, '"total" must be'],
    ['the first bad member decides', { name: '1', location: '2', id: '"x"' }, '"id" must be an integer'],
    ['later members decide in order', { location: '2', totalIncome: '"1"' }, '"location" must be a text'],
  ])('%s fails', (_name, changes, message) => {
    // `toThrow` with a text looks for it anywhere in the message, so some rows give just its
    // beginning. When several members are bad, the reader's checking order decides: id is reported
    // before name, and location before totalIncome.
    expect(() => readProject(projectJson(changes))).toThrow(message);
  });

  it.each([
    [1000, 250, 75],
    [1000, 1500, -50],
    [0, 500, 0],
    [0, 0, 0],
    [-100, 50, 0],
  ])('income %d and expenditure %d give a margin of %d', (income, expenditure, margin) => {
    const changes = { totalIncome: String(income), totalExpenditure: String(expenditure) };
    // 1000 against 1500 gives -500 / 1000, so -50 percent. With an income of zero or below the
    // margin is 0, which avoids a division by zero and a misleading sign.
    expect(readProject(projectJson(changes)).profitMargin).toBe(margin);
  });
});

describe('reading the list', () => {
  // Returns the failure instead of throwing it, so that both of its texts can be compared at once.
  // An error of another class is thrown on and fails the test.
  const failure = (data: Json | undefined): ProjectListFailure => {
    try {
      readProjects(data);
    } catch (error) {
      if (error instanceof ProjectListFailure) return error;
      throw error;
    }
    // Reached when nothing was thrown; it stands outside the `try` so that the `catch` does not
    // handle it.
    throw new Error('the list was read');
  };

  it('reads every project in answer order, and an empty list as empty', () => {
    const second = projectJson({ id: '8', name: '"Samaki"' });
    expect(readProjects([projectJson(), second]).map((p) => p.id)).toEqual([7, 8]);
    expect(readProjects([])).toEqual([]);
  });

  it.each([
    ['data missing', undefined, 'API returned an invalid response format', null],
    ['data null', null, 'API returned an invalid response format', null],
    [
      'data an object',
      parseJson('{}'),
      'Error loading projects: Exception: "data" must be a list, but is an object',
      'Error fetching projects: Exception: "data" must be a list, but is an object',
    ],
    [
      'one bad project among good ones',
      [projectJson(), projectJson({ totalExpenditure: '"250"' })],
      'Error parsing project data: Exception: "totalExpenditure" must be a number or null, but is a text',
      'Error parsing projects: Exception: "totalExpenditure" must be a number or null, but is a text',
    ],
    [
      'an item that is not an object',
      [projectJson(), 'x'],
      'Error parsing project data: Exception: "project" must be an object, but is a text',
      'Error parsing projects: Exception: "project" must be an object, but is a text',
    ],
  ])('%s fails the load', (_name, data, messageBar, consoleLine) => {
    // `messageBar` and `consoleLine` are worded differently for the same cause. Missing or null
    // data has no console line, and one bad project fails the load even though the others are
    // good.
    expect(failure(data)).toMatchObject({ messageBar, consoleLine });
  });
});

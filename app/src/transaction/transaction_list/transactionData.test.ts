/*
 * Checks how one item of the answer becomes a `TransactionData`, how its date is cut, and how a
 * whole answer is read or refused. Items start from one valid example, have a key or two changed,
 * and pass through the real JSON parser as text. The expected error texts name the key at fault,
 * so they also fix the order and wording of the checks that a user may get to see.
 */
import { describe, expect, it } from 'vitest';
import { errorText } from '../../core/errors';
import { asObject, parseJson } from '../../core/json';
import { shillings } from '../../core/testing';
import { cutDate, readTransactionListAnswer, TransactionData } from './transactionData';

/**
 * Holds every key that the constructor requires. Category, payment method and status are absent,
 * because the class sets those itself.
 */
const ITEM = {
  id: 41,
  type: 'expenditure',
  amount: 1500.5,
  description: 'Cement bags',
  date: '2024-03-05 14:20:00',
  user: { name: 'Asha Mwakyusa' },
  project: { id: 3, title: 'Kilimo Hub' },
};

/** One item as the backend would send it, with some keys replaced or (undefined) removed. */
function item(changes: Record<string, unknown> = {}): string {
  // `JSON.stringify` drops a key whose value is undefined but writes null as null, so the two
  // cases can be told apart. The spread is shallow: a changed `user` or `project` replaces the
  // whole inner object.
  return JSON.stringify({ ...ITEM, ...changes });
}

/**
 * Takes text rather than an object because some differences exist only in text: 41.0 and 41 are
 * the same number once JavaScript holds them.
 */
const read = (json: string) => new TransactionData(asObject(parseJson(json)));

describe('TransactionData', () => {
  it('reads every field and fixes the ones the answer does not carry', () => {
    // The spread copies the instance's own fields into a plain object. The getter `isIncome` sits
    // on the prototype and so stays out of the comparison.
    expect({ ...read(item()) }).toEqual({
      id: 41,
      type: 'expenditure',
      amount: shillings(1500.5),
      description: 'Cement bags',
      category: 'General',
      date: '2024-03-05',
      userName: 'Asha Mwakyusa',
      paymentMethod: 'Not specified',
      status: 'Completed',
      projectId: 3,
      projectTitle: 'Kilimo Hub',
    });
  });

  it.each([
    ['a missing description', item({ description: undefined }), 'No description'],
    ['a null description', item({ description: null }), 'No description'],
  ])('%s reads as "No description"', (_name, json, description) =>
    expect(read(json).description).toBe(description),
  );

  // `JSON.stringify` prints 41.0 as 41, so the first row puts the decimal point back by replacing
  // text. `toThrow` with a text looks for it inside the message, so a row may give only the part
  // that matters.
  it.each([
    ['id as decimal', item({ id: 41.0 }).replace('"id":41', '"id":41.0'), '"id" must be an integer'],
    ['id as text', item({ id: '41' }), '"id" must be an integer, but is a text'],
    ['no type', item({ type: undefined }), '"type" must be a text, but is absent'],
    ['amount as numeric text', item({ amount: '1500' }), '"amount" must be a number, but is a text'],
    ['description as number', item({ description: 7 }), '"description" must be a text or null'],
    ['date null', item({ date: null }), '"date" must be a text, but is null'],
    ['no user', item({ user: undefined }), '"user" must be an object, but is absent'],
    ['user without name', item({ user: {} }), '"name" must be a text, but is absent'],
    [
      'project id as text',
      item({ project: { id: '3', title: 'X' } }),
      '"id" must be an integer, but is a text',
    ],
    ['project without title', item({ project: { id: 3 } }), '"title" must be a text, but is absent'],
  ])('fails on %s', (_name, json, message) => expect(() => read(json)).toThrow(message));

  it.each([
    ['income', true],
    ['expenditure', false],
    ['Income', false],
    ['INCOME', false],
    ['refund', false],
  ])('type %s is an income: %s', (type, income) => expect(read(item({ type })).isIncome).toBe(income));

  it('never changes after it is built', () => {
    // The cast takes away `readonly` so that the assignment compiles. The write then meets the
    // frozen object, and as modules run in strict mode it throws instead of being ignored.
    const record = read(item()) as { description: string };
    expect(() => {
      record.description = 'changed';
    }).toThrow(TypeError);
  });
});

describe('the date cut', () => {
  // A leading blank is found at index 0, so `slice(0, 0)` leaves nothing. A date joined by "T" has
  // no blank and is kept whole, time and zone included.
  it.each([
    ['2024-03-05 14:20:00', '2024-03-05'],
    ['2024-03-05T14:20:00Z', '2024-03-05T14:20:00Z'],
    ['2024-03-05', '2024-03-05'],
    ['2024-03-05  08:00', '2024-03-05'],
    [' 2024-03-05', ''],
    ['', ''],
  ])('%j is stored as %j', (date, stored) => expect(cutDate(date)).toBe(stored));
});

describe('reading the list answer', () => {
  // Gives back a function instead of the list, so that `failure` can run the reading inside its
  // own `try`.
  const answer =
    (body: string, status = 200) =>
    () =>
      readTransactionListAnswer(status, () => parseJson(body));
  const failure = (body: string, status = 200) => {
    try {
      answer(body, status)();
    } catch (error) {
      return errorText(error);
    }
    // Stands after the `try`, not in it: thrown inside, it would be caught and returned as if the
    // reading had failed.
    throw new Error('expected a failure');
  };

  it('keeps the order of the answer', () => {
    const list = answer(`{"success":true,"data":[${item({ id: 2 })},${item({ id: 1 })}]}`)();
    expect(list.map((transaction) => transaction.id)).toEqual([2, 1]);
    expect(answer('{"success":true,"data":[]}')()).toEqual([]);
  });

  // The row for status 500 carries a body that would be accepted with status 200, so only the
  // status can make it fail.
  it.each([
    [
      'status 500',
      '{"success":true,"data":[]}',
      500,
      'Exception: Failed to fetch transactions. Status Code: 500',
    ],
    ['success false with a message', '{"success":false,"message":"Nope"}', 200, 'Exception: Nope'],
    ['success false without a message', '{"success":false}', 200, 'Exception: Failed to fetch transactions'],
    ['success as text', '{"success":"true","data":[]}', 200, 'Exception: Failed to fetch transactions'],
    [
      'data an object',
      '{"success":true,"data":{}}',
      200,
      'Exception: "data" must be a list, but is an object',
    ],
    ['an answer that is a list', '[]', 200, 'Exception: "response" must be an object, but is a list'],
    [
      'one bad item among good ones',
      `{"success":true,"data":[${item()},${item({ amount: '9' })}]}`,
      200,
      'Exception: "amount" must be a number, but is a text',
    ],
  ])('fails whole on %s', (_name, body, status, text) => expect(failure(body, status)).toBe(text));
});

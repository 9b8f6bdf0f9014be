/*
 * Feeds JSON text through parseJson into the readers of the project view, first for a single
 * transaction and then for the history and the members together. The single cases start from one
 * valid transaction and change a few of its members. The member totals depend on the history being
 * read first, since readProjectUsers takes it as an argument. Failures are checked by their
 * message, which names the offending member.
 */
import { describe, expect, it } from 'vitest';
import { type Json, parseJson } from '../../core/json';
import { shillings } from '../../core/testing';
import {
  type ProjectExpenseData,
  readProjectExpenseData,
  readProjectUsers,
  readTransactionHistory,
} from './projectExpenseData';

const USER = '{"id":7,"name":"Asha","email":"asha@kilimo.co"}';

/**
 * The values are raw JSON, so a text carries its own quotes and 'null' is a JSON null. A change
 * given as undefined removes the member altogether, which is how the "missing" cases differ from
 * the null ones.
 */
function transactionJson(changes: Record<string, string | undefined> = {}): Json {
  const fields = { date: '"2024-03-05 14:20:00"', type: '"income"', amount: '1500', user: USER, ...changes };
  const members = Object.entries(fields).filter(([, text]) => text !== undefined);
  return parseJson(`{${members.map(([key, text]) => `"${key}":${text}`).join(',')}}`);
}

describe('reading a transaction', () => {
  // The description and the payment method are not in the JSON, so their default texts appear. The
  // time of day is dropped from the date, and the numeric id 7 becomes the text '7'.
  it('takes the day, the user and the defaults', () => {
    expect(readProjectExpenseData(transactionJson())).toEqual({
      date: '2024-03-05',
      type: 'income',
      amount: shillings(1500),
      userId: '7',
      userName: 'Asha',
      description: 'No description',
      paymentMethod: 'Not specified',
      userEmail: 'asha@kilimo.co',
    } satisfies ProjectExpenseData);
  });

  // Each case looks at one field only. 29 February 2024 is accepted as a leap day, while the
  // failing cases below refuse the same day of 2023. An unknown type such as "refund" is kept as
  // it came.
  it.each([
    ['a date-time with a zone', { date: '"2024-03-05T09:30:00Z"' }, 'date', '2024-03-05'],
    ['a plain date', { date: '"2024-02-29"' }, 'date', '2024-02-29'],
    ['a decimal amount', { amount: '12.75' }, 'amount', shillings(12.75)],
    ['another type', { type: '"refund"' }, 'type', 'refund'],
    ['a description', { description: '"Seeds"' }, 'description', 'Seeds'],
    ['a null description', { description: 'null' }, 'description', 'No description'],
    ['a user id sent as text', { user: '{"id":"u7","name":"A","email":null}' }, 'userId', 'u7'],
    ['a user without e-mail', { user: '{"id":7,"name":"A"}' }, 'userEmail', null],
  ])('%s', (_name, changes, field, value) => {
    expect(readProjectExpenseData(transactionJson(changes))[field as keyof ProjectExpenseData]).toEqual(
      value,
    );
  });

  // toThrow with a text looks for it anywhere in the message, so some cases give only its
  // beginning. In the last case both type and amount are bad, and the error is about type although
  // the change lists amount first.
  it.each([
    ['date missing', { date: undefined }, '"date" must be a text, but is absent'],
    ['date too short', { date: '"2024-03-5"' }, '"date" must begin with a date written yyyy-MM-dd'],
    ['a day that does not exist', { date: '"2023-02-29"' }, '"date" must begin with a date'],
    ['a month that does not exist', { date: '"2024-13-01 10:00"' }, '"date" must begin with a date'],
    ['date as a number', { date: '20240305' }, '"date" must be a text, but is an integer'],
    ['type missing', { type: undefined }, '"type" must be a text, but is absent'],
    ['amount as text', { amount: '"1500"' }, '"amount" must be a number, but is a text'],
    ['amount null', { amount: 'null' }, '"amount" must be a number, but is null'],
    ['user missing', { user: undefined }, '"user" must be an object, but is absent'],
    ['user id null', { user: '{"id":null,"name":"A"}' }, '"id" must be a number or a text, but is null'],
    ['user name missing', { user: '{"id":1}' }, '"name" must be a text, but is absent'],
    ['description a number', { description: '5' }, '"description" must be a text or null'],
    ['the first bad member decides', { amount: '"x"', type: '1' }, '"type" must be a text'],
  ])('%s fails', (_name, changes, message) => {
    expect(() => readProjectExpenseData(transactionJson(changes))).toThrow(message);
  });
});

describe('reading the project view', () => {
  // JSON.stringify puts quotes round an e-mail but writes null bare, so one helper serves both.
  const tx = (email: string | null, id: number, type: string, amount: number) =>
    `{"date":"2024-03-05","type":"${type}","amount":${amount},"user":{"id":${id},"name":"U${id}","email":${JSON.stringify(email)}}}`;
  // Asha's address occurs under user ids 7 and 9 and belongs to two members. Neema has no
  // transactions, and the last member and the last transaction both lack an e-mail.
  const data = parseJson(`{
    "transactionHistory": [
      ${tx('asha@kilimo.co', 7, 'income', 500)},
      ${tx('juma@kilimo.co', 8, 'expenditure', 200.5)},
      ${tx('asha@kilimo.co', 9, 'expenditure', 800)},
      ${tx('asha@kilimo.co', 7, 'refund', 50)},
      ${tx(null, 10, 'income', 999)}
    ],
    "projectUsers": [
      {"id": 1, "name": "Asha", "email": "asha@kilimo.co"},
      {"id": 2, "name": "Asha (second account)", "email": "asha@kilimo.co"},
      {"name": "Neema", "email": "neema@kilimo.co"},
      {"id": 4, "name": "Juma", "email": "juma@kilimo.co"},
      {"id": 5, "name": "No e-mail", "email": null}
    ]
  }`);
  // Read while the tests are being collected, not inside one of them, so a failure here stops the
  // whole group.
  const history = readTransactionHistory(data);

  it('reads the history in answer order', () => {
    expect(history.map((t) => t.userId)).toEqual(['7', '8', '9', '7', '10']);
  });

  // The e-mail joins members to transactions, not the id. For Asha, income is 500 and expenditure
  // 800 + 50 = 850: the refund counts as expenditure, as does the transaction under id 9. Both her
  // accounts get these same totals, so adding up all members can exceed the history.
  it('gives each member the totals of the whole history under the member e-mail', () => {
    // The id comes from the matching transactions and is empty when there are none; memberId is
    // the member's own id, or null if absent. The 999 without an e-mail goes to nobody, not even
    // to the member whose e-mail is null.
    expect(readProjectUsers(data, history)).toEqual([
      { id: '7', memberId: 1, name: 'Asha', totalIncome: shillings(500), totalExpenditure: shillings(850) },
      {
        id: '7',
        memberId: 2,
        name: 'Asha (second account)',
        totalIncome: shillings(500),
        totalExpenditure: shillings(850),
      },
      { id: '', memberId: null, name: 'Neema', totalIncome: shillings(0), totalExpenditure: shillings(0) },
      { id: '8', memberId: 4, name: 'Juma', totalIncome: shillings(0), totalExpenditure: shillings(200.5) },
      { id: '', memberId: 5, name: 'No e-mail', totalIncome: shillings(0), totalExpenditure: shillings(0) },
    ]);
  });

  // The members' reader also needs a history, so those cases wrap it with an empty one. This gives
  // every case a reader that takes the parsed data alone.
  it.each([
    [
      'no history',
      '{"projectUsers":[]}',
      readTransactionHistory,
      '"transactionHistory" must be a list, but is absent',
    ],
    [
      'a history object',
      '{"transactionHistory":{}}',
      readTransactionHistory,
      'must be a list, but is an object',
    ],
    [
      'no members',
      '{"transactionHistory":[]}',
      (d: Json) => readProjectUsers(d, []),
      '"projectUsers" must be a list',
    ],
    [
      'a member without a name',
      '{"projectUsers":[{"email":"a@b.co"}]}',
      (d: Json) => readProjectUsers(d, []),
      '"name" must be a text',
    ],
    [
      'a member id as a decimal',
      '{"projectUsers":[{"id":1.5,"name":"A"}]}',
      (d: Json) => readProjectUsers(d, []),
      '"id" must be an integer or null',
    ],
    ['data a list', '[]', readTransactionHistory, '"data" must be an object, but is a list'],
  ])('%s fails', (_name, text, reader, message) => {
    expect(() => reader(parseJson(text))).toThrow(message);
  });
});

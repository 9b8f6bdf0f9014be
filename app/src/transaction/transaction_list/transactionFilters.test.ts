/*
 * Checks which transactions a search and a type leave visible, in what order, and what they add up
 * to. Most tests filter small lists built from JSON through `TransactionData`, so defaults such as
 * "No description" apply as they do in the app. The last group runs many searches on one shared
 * index and compares each with a fresh one, because remembered results must never change what is
 * shown.
 */
import { describe, expect, it } from 'vitest';
import { asObject, parseJson } from '../../core/json';
import { shillings } from '../../core/testing';
import { TransactionData } from './transactionData';
import { filterTransactions, indexTransactions, totalTransactions } from './transactionFilters';

function transaction(
  id: number,
  fields: {
    type?: string;
    description?: string | null;
    date?: string;
    user?: string;
    project?: string;
    amount?: number;
  },
) {
  // A description that is left out vanishes from the JSON, and one given as null is sent as null;
  // both end up as "No description". The other fields fall back to an income of 100 by Juma for
  // Farm.
  return new TransactionData(
    asObject(
      parseJson(
        JSON.stringify({
          id,
          type: fields.type ?? 'income',
          amount: fields.amount ?? 100,
          description: fields.description,
          date: fields.date ?? '2024-01-01 09:00:00',
          user: { name: fields.user ?? 'Juma' },
          project: { id: 1, title: fields.project ?? 'Farm' },
        }),
      ),
    ),
  );
}

/**
 * "rent" is hidden in a description (1), a user name (2) and a project title (4). Transactions 2
 * and 5 share a day, and as the time after the blank is cut off they count as equal and keep the
 * order received. The order shown is therefore 2, 5, 3, 1, 4.
 */
const LIST = [
  transaction(1, { description: 'Office RENT', date: '2024-01-10 08:00:00' }),
  transaction(2, { description: 'Seeds', type: 'expenditure', user: 'Rentia', date: '2024-02-01 10:00:00' }),
  transaction(3, { description: null, type: 'INCOME', date: '2024-01-20T08:00:00Z' }),
  transaction(4, { description: 'Fuel', type: 'refund', project: 'Parents Hall', date: '2023-12-31' }),
  transaction(5, { description: 'Tools', type: 'Expenditure', date: '2024-02-01 07:00:00' }),
];
const index = indexTransactions(LIST);
const ids = (list: readonly TransactionData[]) => list.map((t) => t.id);

describe('the shown list', () => {
  // "GEN" and "ral" are parts of the category "general" and so keep every entry. "juma" leaves out
  // 2, the only one with another user. Type "income" also finds 3, whose type is "INCOME", because
  // the filter ignores case.
  it.each([
    ['', 'All', [2, 5, 3, 1, 4]],
    ['GEN', 'All', [2, 5, 3, 1, 4]],
    ['ral', 'All', [2, 5, 3, 1, 4]],
    ['rent', 'All', [2, 1, 4]],
    ['no desc', 'All', [3]],
    ['juma', 'All', [5, 3, 1, 4]],
    ['zzz', 'All', []],
    ['', 'income', [3, 1]],
    ['', 'expenditure', [2, 5]],
    ['', 'Expenditure', [2, 5]],
    ['rent', 'expenditure', [2]],
    ['general', 'refund', [4]],
  ])('search %j with type %s shows %j', (query, type, shown) =>
    expect(ids(filterTransactions(index, query, type))).toEqual(shown),
  );

  it('shows February before January, date-only and zoned dates included', () => {
    const two = indexTransactions([
      transaction(1, { date: '2024-01-10' }),
      transaction(2, { date: '2024-02-01T00:00:00Z' }),
    ]);
    expect(ids(filterTransactions(two, '', 'All'))).toEqual([2, 1]);
  });

  it('fails the load on a date that does not parse once two transactions are compared', () => {
    const bad = transaction(9, { date: '05/03/2024' });
    expect(() => indexTransactions([transaction(1, {}), bad])).toThrow('Invalid date "05/03/2024"');
    // Alone, the bad date is still read, but it gets the time 0 instead of an error, since there
    // is nothing to order it against.
    expect(ids(filterTransactions(indexTransactions([bad]), '', 'All'))).toEqual([9]);
    expect(filterTransactions(indexTransactions([]), 'x', 'All')).toEqual([]);
  });
});

describe('the summary totals', () => {
  it.each([
    [[], { income: shillings(0), expenditure: shillings(0), net: shillings(0) }],
    [[100, -250], { income: shillings(100), expenditure: shillings(250), net: shillings(-150) }],
    [[250, -250], { income: shillings(250), expenditure: shillings(250), net: shillings(0) }],
  ])('%j', (amounts, totals) => {
    // The sign in a row stands for the type: [100, -250] builds an income of 100 and an
    // expenditure of 250, which gives a net of -150.
    const list = amounts.map((amount, i) =>
      transaction(i, { amount: Math.abs(amount), type: amount < 0 ? 'expenditure' : 'income' }),
    );
    expect(totalTransactions(list)).toEqual(totals);
  });

  it('totals a type other than exactly "income" as an expense', () => {
    const list = [
      transaction(1, { type: 'INCOME', amount: 40 }),
      transaction(2, { type: 'income', amount: 60 }),
    ];
    expect(totalTransactions(list)).toEqual({
      income: shillings(60),
      expenditure: shillings(40),
      net: shillings(20),
    });
  });
});

describe('a search across the searched texts', () => {
  it('never matches across the end of one text and the start of the next', () => {
    const one = indexTransactions([transaction(1, { description: 'Seed', user: 'Sales' })]);
    expect(ids(filterTransactions(one, 'seedsales', 'All'))).toEqual([]);
    // The joined text is "seed", the separator, "sales", the separator, "farm", so this search
    // does occur in it. It finds nothing only because a search holding the separator is refused
    // before the scan.
    expect(ids(filterTransactions(one, 'seed\u0000sales', 'All'))).toEqual([]);
    expect(ids(filterTransactions(one, 'sales', 'All'))).toEqual([1]);
  });
});

describe('searches one after another on one loaded list', () => {
  it('show what the same search shows on a list loaded afresh, typed forward, back, or switched', () => {
    const shared = indexTransactions(LIST);
    // Covers the ways a result can be reused: a longer word after a shorter one, a repeated
    // search, a change of type, and "no" after "o", where the earlier text is not at the start.
    // "generals" follows "general" because it is the step from matching by category to scanning
    // the texts.
    const steps: [string, string][] = [
      ['r', 'All'],
      ['re', 'All'],
      ['ren', 'All'],
      ['rent', 'All'],
      ['renti', 'All'],
      ['rent', 'All'],
      ['re', 'expenditure'],
      ['ren', 'expenditure'],
      ['re', 'All'],
      ['', 'All'],
      ['g', 'All'],
      ['gen', 'All'],
      ['general', 'All'],
      ['generals', 'All'],
      ['genera', 'income'],
      ['o', 'All'],
      ['no', 'All'],
      ['no desc', 'All'],
      ['no', 'refund'],
      ['', 'refund'],
      ['', 'All'],
    ];
    for (const [query, type] of steps) {
      // The fresh index has no remembered searches, so it scans its whole list. The second
      // argument of `expect` names the step that failed.
      expect(ids(filterTransactions(shared, query, type)), `${query} / ${type}`).toEqual(
        ids(filterTransactions(indexTransactions(LIST), query, type)),
      );
    }
  });
});

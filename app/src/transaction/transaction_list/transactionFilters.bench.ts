/*
 * Times indexing, searching and changing the type on one made-up list. The list is parsed and
 * indexed once outside the timed functions, and the rounds share that index, so the filter rounds
 * first clear its remembered results. Clearing leaves the lower-cased texts in place: only the
 * first search that needs them pays for filling them.
 */
import { bench, describe } from 'vitest';
import { asObject, parseJson, requireList } from '../../core/json';
import { TransactionData } from './transactionData';
import { filterTransactions, indexTransactions, totalTransactions } from './transactionFilters';

/** 10,000 transactions over 8 projects, as the transactions tab gets them. One keystroke must fit a frame. */
const items = Array.from({ length: 10_000 }, (_, i) => ({
  id: i + 1,
  type: i % 3 === 0 ? 'expenditure' : 'income',
  amount: 1000 + (i % 97) * 12.5,
  description: `${['Cement', 'Seeds', 'Rent', 'Fuel', 'Wages'][i % 5]} batch ${i}`,
  date: `2024-${String((i % 12) + 1).padStart(2, '0')}-${String((i % 28) + 1).padStart(2, '0')} 10:${String(i % 60).padStart(2, '0')}:00`,
  user: { name: ['Asha', 'Juma', 'Neema', 'Baraka'][i % 4] },
  project: { id: (i % 8) + 1, title: `Project ${(i % 8) + 1}` },
}));
const answer = asObject(parseJson(JSON.stringify({ data: items })));
const transactions = requireList(answer, 'data').map((item) => new TransactionData(asObject(item)));
const index = indexTransactions(transactions);

describe('transactions tab at 10,000 transactions', () => {
  bench('load: index and sort once', () => {
    indexTransactions(transactions);
  });
  // Each round forgets the remembered searches, so it scans the whole list as a first search does.
  bench('keystroke: filter "ren" and total the shown list', () => {
    index.recent.clear();
    totalTransactions(filterTransactions(index, 'ren', 'All'));
  });
  // The timed round includes the "ren" search too, since its remembered result is what "rent" then
  // looks through.
  bench('keystroke that lengthens a search: "rent" after "ren"', () => {
    index.recent.clear();
    filterTransactions(index, 'ren', 'All');
    totalTransactions(filterTransactions(index, 'rent', 'All'));
  });
  // An empty search is part of "general", so no text is scanned here and only types are compared;
  // 3,334 of the 10,000 entries are kept.
  bench('type change: expenditure only', () => {
    index.recent.clear();
    totalTransactions(filterTransactions(index, '', 'expenditure'));
  });
});

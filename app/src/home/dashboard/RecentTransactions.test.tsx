// @vitest-environment jsdom

import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { createTestEnv, shillings } from '../../core/testing';
import { createHomePageState } from '../homePageState';
import { RecentTransactions } from './RecentTransactions';
import type { RecentTransaction } from './recentTransaction';

/**
 * The number goes into both the text and the amount, so entry 2 is T2 with 2,000 shillings and a
 * tile can be told by either. User and project are empty unless a test sets them.
 */
const entry = (n: number, type = 'income'): RecentTransaction => ({
  description: `T${n}`,
  amount: shillings(1000 * n),
  type,
  date: '2026-12-01',
  user_name: '',
  project_title: '',
});

/**
 * The loading flag is cleared together with setting the list, because while it is set the
 * component draws only the placeholder and no tile would be found.
 */
function draw(entries: RecentTransaction[]) {
  const store = createHomePageState(createTestEnv());
  store.setState({ _recentTransactions: entries, _isLoadingTransactions: false });
  return render(<RecentTransactions store={store} />).container;
}

describe('the recent transactions', () => {
  it.each([
    [5, 5, false],
    [6, 5, true],
    [10, 5, true],
    [1, 1, false],
  ])('%i entries give %i tiles, "View All Transactions": %s', (count, tiles, button) => {
    // Five entries fit exactly and need no button; the sixth brings it. The search is
    // case-sensitive, so the header button's label, with its small "t", does not count as a match.
    const container = draw(Array.from({ length: count }, (_, i) => entry(i + 1)));
    expect(container.querySelectorAll('.dash-tile')).toHaveLength(tiles);
    expect(container.textContent?.includes('View All Transactions')).toBe(button);
  });

  it('draws only "income" as an income; "Income" and any other type as an expense', () => {
    // The class and the sign of the amount are worked out by separate functions, so both are
    // checked for each type.
    const container = draw([entry(1), entry(2, 'Income'), entry(3, 'expenditure')]);
    const tiles = [...container.querySelectorAll('.dash-tile')];
    expect(
      tiles.map((tile) => [tile.className, tile.querySelector('.dash-tile-amount')!.textContent]),
    ).toEqual([
      ['dash-tile dash-income', '+ TZS 1,000.00'],
      ['dash-tile dash-expense', '- TZS 2,000.00'],
      ['dash-tile dash-expense', '- TZS 3,000.00'],
    ]);
  });

  it('shows "By: " and "Project: " only when they have a text', () => {
    const container = draw([{ ...entry(1), user_name: 'Asha', project_title: '' }]);
    // The parts are joined without spaces, so a "Project: " line for the empty title would show up
    // between the name and the date.
    expect(container.querySelector('.dash-tile-text')!.textContent).toBe('T1By: Asha2026-12-01');
  });
});

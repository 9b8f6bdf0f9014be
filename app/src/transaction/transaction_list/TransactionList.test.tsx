// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStore } from 'zustand/vanilla';
import { asObject, parseJson } from '../../core/json';
import type { ScreenStore } from '../../core/screenStore';
import { typeLook } from './TransactionCard';
import { TransactionList } from './TransactionList';
import { TransactionData } from './transactionData';
import type { TransactionListState } from './transactionListState';

/**
 * Builds the item through JSON text and the parser, so TransactionData gets a parsed object and
 * not a literal. The id is also the day in the date, which works for 1 to 9 only: 4 gives
 * 2024-03-04. Category and status are left out, and the card then shows "General" and "Completed".
 */
function transaction(id: number, type: string, description: string, amount: number, user: string) {
  const item = {
    id,
    type,
    amount,
    description,
    date: `2024-03-0${id} 10:00:00`,
    user: { name: user },
    project: { id: 7, title: `Project ${id}` },
  };
  return new TransactionData(asObject(parseJson(JSON.stringify(item))));
}

const seeds = transaction(1, 'income', 'Seed sales', 1200, 'Asha');
const cement = transaction(2, 'expenditure', 'Cement bags', 300.5, 'Juma');
const fuel = transaction(3, 'income', 'Fuel refund', 45, 'Neema');
const roof = transaction(4, 'expenditure', 'Roof sheets', 980, 'Baraka');

/** The list over a store holding only what it reads. */
function drawList(transactions: TransactionData[]) {
  // Collects what the cards pass to _showTransactionDetails, in the order they are tapped.
  const opened: TransactionData[] = [];
  const store = createStore<Pick<TransactionListState, '_filteredTransactions' | '_showTransactionDetails'>>(
    () => ({ _filteredTransactions: transactions, _showTransactionDetails: (t) => opened.push(t) }),
  );
  render(<TransactionList store={store as unknown as ScreenStore<TransactionListState>} />);
  // Stands in for a search keystroke by replacing the filtered list. act lets React finish drawing
  // before the next check.
  const filter = (shown: TransactionData[]) => act(() => store.setState({ _filteredTransactions: shown }));
  return { opened, filter };
}

/**
 * Finds a card by part of its accessible name. getByRole throws when none or several match, so the
 * descriptions used must be distinct.
 */
const card = (description: string) => screen.getByRole('button', { name: new RegExp(description) });

describe('the transaction list', () => {
  beforeEach(() => {
    // jsdom lays nothing out: the list has a phone's height and measuring reports nothing.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(844);
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
    // jsdom has no ResizeObserver, so the list gets one that accepts calls and never calls back.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        observe() {}
        unobserve() {}
        disconnect() {}
      },
    );
  });
  afterEach(() => {
    // Unmounts the list while the stubbed observer is still in place.
    cleanup();
    vi.unstubAllGlobals();
  });

  it('draws a transaction in a card that showed another one exactly as its own', () => {
    const { opened, filter } = drawList([seeds, cement, fuel]);
    const seedsCard = card('Seed sales');
    const fuelCard = card('Fuel refund');

    // Seeds and cement leave, roof enters and fuel stays. There is one new card to draw and two
    // elements set free, so roof has to take over an old one.
    filter([roof, fuel]);

    // The income card now shows the expense: colour, sign, arrow and every text are the expense's.
    const roofCard = card('Roof sheets');
    // toBe compares the element itself, which proves reuse; equal contents in a new element would
    // fail.
    expect(roofCard).toBe(seedsCard);
    expect(roofCard.className).toBe('tx-card tx-expense');
    // The arrow is compared by its path data, since the icon adds nothing to the text checked
    // next.
    expect(roofCard.querySelector('path')!.getAttribute('d')).toBe(typeLook(roof).arrow);
    expect(roofCard.textContent).toBe('Roof sheetsGeneral- 980.00Mar 4, 2024Project 4BarakaCompleted');
    expect(screen.queryByRole('button', { name: /Seed sales|Cement bags/ })).toBeNull();
    // The transaction still in view keeps its card untouched.
    expect(card('Fuel refund')).toBe(fuelCard);
    expect(fuelCard.className).toBe('tx-card tx-income');
    // Both descriptions are 11 characters long, so the cut leaves just the description. This also
    // checks the order in the document, which reusing elements could upset.
    expect(screen.getAllByRole('button').map((b) => b.textContent!.slice(0, 11))).toEqual([
      'Roof sheets',
      'Fuel refund',
    ]);

    // The tap on the reused card must open roof; a handler left from its earlier use would open
    // seeds.
    fireEvent.click(roofCard);
    fireEvent.click(fuelCard);
    expect(opened).toEqual([roof, fuel]);
  });

  it('lets a focused card give up the focus when it shows another transaction', () => {
    const { filter } = drawList([seeds, cement, fuel]);
    card('Fuel refund').focus();
    filter([roof, fuel]);
    // Fuel moves from third to second place but keeps its element, so the focus stays with it.
    expect(document.activeElement).toBe(card('Fuel refund'));

    card('Fuel refund').focus();
    filter([seeds, cement]);
    // Fuel has left the list, so its element no longer stands for what the user had focused.
    // Keeping the focus would put it silently on another transaction; it falls back to the body
    // instead.
    expect(document.activeElement).toBe(document.body);
    expect(screen.getAllByRole('button').map((b) => b.textContent!.slice(0, 10))).toEqual([
      'Seed sales',
      'Cement bag',
    ]);
  });
});

/*
 * Drives the home page store through reloads, a failing load, closing and navigation, against
 * scripted endpoints. Most tests script the answers, run a load while advancing the test clock,
 * then compare the state. Where the order of events matters, a deferred promise holds an answer
 * back until the test has looked at the state in between.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred, shillings, type TestEnv } from '../core/testing';
import { BILLBOARDS, dashboardBackend, SUMMARY, TRANSACTIONS, tx } from './dashboardTesting';
import { createHomePageState } from './homePageState';

/** Reloads, closing, and where the dashboard's controls lead. */
const { sent, answer, summary, transactions, billboards, open, reload, ...backend } = dashboardBackend();
let env: TestEnv;
// The backend registers its own beforeEach earlier, when dashboardBackend() is called, so the
// environment fetched here is the fresh one of this test.
beforeEach(() => {
  env = backend.env();
});

describe('reloading', () => {
  it('shows the loading view again, keeps each section until its answer replaces it', async () => {
    summary({ total_balance: 10 });
    transactions([tx('Old')]);
    billboards([]);
    const store = await open();
    // The position is set to 1 although the list is empty, and it must still be 1 after the
    // reload, whose list is empty too.
    store.getState()._onBillboardChanged(1);
    const gate = deferred();
    // Holds back only the summary, so that the other sections can land while the load is still
    // running.
    answer(SUMMARY, 200, { success: true, data: { total_balance: 20 } }, gate.promise);
    transactions([tx('New')]);
    const load = store.getState()._loadAllDashboardData();
    await env.clock.advance(500);
    // Once the new entry shows, the transactions have landed; the balance must still be the old
    // 10, as its answer waits at the gate.
    await vi.waitFor(() => expect(store.getState()._recentTransactions[0]?.description).toBe('New'));
    expect(store.getState()).toMatchObject({
      _isLoading: true,
      _totalBalance: shillings(10),
      _currentBillboardIndex: 1,
    });
    gate.resolve();
    await load;
    expect(store.getState()).toMatchObject({
      _isLoading: false,
      _totalBalance: shillings(20),
      _currentBillboardIndex: 1,
    });
  });

  it('keeps the carousel position across a reload, back to the first when the list got shorter', async () => {
    summary({});
    transactions([]);
    const three = [1, 2, 3].map((n) => ({ name: `A${n}`, status: 'active' }));
    billboards(three);
    const store = await open();
    store.getState()._onBillboardChanged(2);
    billboards(three);
    await reload(store);
    expect(store.getState()._currentBillboardIndex).toBe(2);
    // Position 2 is the third announcement and does not exist in a list of two, so the carousel
    // returns to 0.
    billboards(three.slice(0, 2));
    await reload(store);
    expect(store.getState()._currentBillboardIndex).toBe(0);
  });

  it('a load whose own handling fails shows the error panel with a message for people', async () => {
    const store = createHomePageState(env);
    // Replaces one step of the store with a throwing one, so the failure comes from the load's own
    // code and not from an answer. The panel must show the friendly sentence, not the thrown text.
    store.setState({
      _fetchSummary: async () => {
        throw new Error('Failed to load summary: boom');
      },
    });
    summary({});
    transactions([]);
    billboards([]);
    const load = store.getState()._loadAllDashboardData();
    await env.clock.advance(500);
    await load;
    expect(store.getState()).toMatchObject({
      _isLoading: false,
      _errorMessage: 'Unable to load financial summary. Please check your connection and try again.',
    });
  });

  it('a closed tab ignores late answers', async () => {
    const gate = deferred();
    answer(SUMMARY, 200, { success: true, data: { total_balance: 20 } }, gate.promise);
    answer(TRANSACTIONS, 200, { success: true, data: [] }, gate.promise);
    answer(BILLBOARDS, 201, { success: true, data: [] }, gate.promise);
    const store = createHomePageState(env);
    store.getState().start();
    // A request is recorded before its answer waits at the gate, so three entries mean that all
    // are under way and none is answered when the store is disposed.
    await vi.waitFor(() => expect(sent).toHaveLength(3));
    store.dispose();
    gate.resolve();
    await env.clock.advance(1000);
    // These are the values from before any answer: the balance is 0 and not the 20 that arrived
    // late, and both loading flags still stand.
    expect(store.getState()).toMatchObject({
      _isLoading: true,
      _totalBalance: shillings(0),
      _isLoadingTransactions: true,
    });
  });
});

describe('where the controls lead', () => {
  // `as const` keeps the operation names as literal types, so they can index the store's state
  // below.
  it.each([
    ['_viewAllAnnouncements', 'push /notifications'],
    ['_viewAllTransactions', 'push /transaction'],
    ['_openAiRecommendation', 'push /ai-business'],
  ] as const)('%s opens %s', (operation, call) => {
    // The store is neither started nor loaded: the controls must work without any dashboard data.
    createHomePageState(env).getState()[operation]();
    expect(env.nav.calls).toEqual([call]);
  });
});

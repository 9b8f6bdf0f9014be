/*
 * Drives the store through its public actions against a test environment whose clock moves only
 * when advanced, checking what is open at each moment of the save sequence and after the store is
 * disposed.
 */
import { describe, expect, it } from 'vitest';
import { createTestEnv } from '../../core/testing';
import { createIncomeExpenseState, SAVING_MS } from './incomeExpenseState';

describe('the save sequence', () => {
  it('closes the form, shows "Saving..." for two seconds, then the success sheet until dismissed', async () => {
    const env = createTestEnv();
    const store = createIncomeExpenseState(env);
    const s = () => store.getState();
    s()._showBottomSheet();
    expect(s()._formOpen).toBe(true);
    s()._save();
    expect(s()).toMatchObject({ _formOpen: false, _isSaving: true, _successOpen: false });
    // Stops one millisecond short, at 1999, so the next step of 1 proves the change comes exactly
    // at 2000.
    await env.clock.advance(SAVING_MS - 1);
    expect(s()._isSaving).toBe(true);
    await env.clock.advance(1);
    expect(s()).toMatchObject({ _isSaving: false, _successOpen: true });
    await env.clock.advance(60_000);
    expect(s()._successOpen).toBe(true);
    s()._closeSuccessDialog();
    expect(s()._successOpen).toBe(false);
    expect(env.ui.messages).toEqual([]);
  });

  it('does nothing after the screen closed mid-sequence', async () => {
    const env = createTestEnv();
    const store = createIncomeExpenseState(env);
    store.getState()._save();
    // Disposed while the timer is pending; its delay then passes without opening the sheet.
    store.dispose();
    await env.clock.advance(SAVING_MS);
    expect(store.getState()._successOpen).toBe(false);
  });
});

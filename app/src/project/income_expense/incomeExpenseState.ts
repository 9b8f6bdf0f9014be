import type { Env } from '../../core/env';
import { createScreenStore } from '../../core/screenStore';

/** How long the progress dialog of the save sequence stays. */
export const SAVING_MS = 2000;

export interface IncomeExpenseState {
  /** The add-entry form is open. */
  _formOpen: boolean;
  /** The "Saving..." dialog is open. */
  _isSaving: boolean;
  /** The "Completed" sheet is open. */
  _successOpen: boolean;

  _showBottomSheet(): void;
  _closeBottomSheet(): void;
  /** "Save": the form closes and the save sequence plays; nothing is read or stored. */
  _save(): void;
  _showProgressDialog(): void;
  _showSuccessDialog(): void;
  _closeSuccessDialog(): void;
}

export function createIncomeExpenseState(env: Env) {
  return createScreenStore<IncomeExpenseState>(env, ({ set, get, env }) => ({
    _formOpen: false,
    _isSaving: false,
    _successOpen: false,

    _showBottomSheet() {
      set({ _formOpen: true });
    },
    _closeBottomSheet() {
      set({ _formOpen: false });
    },
    _save() {
      set({ _formOpen: false });
      get()._showProgressDialog();
    },
    _showProgressDialog() {
      set({ _isSaving: true });
      env.clock.setTimeout(() => {
        set({ _isSaving: false });
        get()._showSuccessDialog();
      }, SAVING_MS);
    },
    _showSuccessDialog() {
      set({ _successOpen: true });
    },
    _closeSuccessDialog() {
      set({ _successOpen: false });
    },
  }));
}

/*
 * Draws the form for a new transaction from the store's `_transactionForm`, sending each edit back
 * as a change to one field. The form's values live in the store, while whether the calendar is
 * showing is local state of the component. The calendar hands its day to `_editTransactionForm`
 * like the other inputs do, and nothing is saved until the submit button calls
 * `_submitTransactionForm`. The sheet is open as long as `_transactionForm` is not null.
 */
import moneyIcon from '@material-symbols/svg-400/outlined/attach_money.svg?icon';
import calendarIcon from '@material-symbols/svg-400/outlined/calendar_today.svg?icon';
import { useState } from 'react';
import { IonButton } from '../../core/ionic/IonButton';
import { Icon } from '../../core/view/Icon';
import { useFields } from '../../core/view/useScreen';
import { DayPicker } from './DayPicker';
import { ChoiceButtons, useLastShown } from './ExpenseParts';
import type { TransactionForm } from './expenseForms';
import { FormSheet } from './FormSheet';
import type { ProjectExpensesStore } from './projectExpensesTypes';

/**
 * `ChoiceButtons` hands back a plain string, but it can only be one of these values, which is what
 * the cast in `onChoose` relies on. Pressing "Expenditure" sends `{ type: 'expenditure' }`. A
 * value added here must also belong to `TransactionForm['type']`, since the cast would hide a
 * mismatch.
 */
const TYPES = [
  { label: 'Income', value: 'income' },
  { label: 'Expenditure', value: 'expenditure' },
] as const;

/** "Add Transaction": type, amount, description and day, saved with "Save Transaction". */
export function AddTransactionSheet({ store }: { store: ProjectExpensesStore }) {
  const s = useFields(store, '_transactionForm');
  // Keeps the fields drawn while the sheet slides away after `_transactionForm` became null;
  // `isOpen` therefore looks at the store's value and not at this one.
  const form = useLastShown(s._transactionForm);
  // The calendar is mounted only while this is true, so each opening starts a new one at the
  // form's current day.
  const [picking, setPicking] = useState(false);
  return (
    <FormSheet
      title="Add Transaction"
      isOpen={s._transactionForm !== null}
      onClose={s._closeAddTransactionForm}
      onSubmit={s._submitTransactionForm}
    >
      {form && (
        <>
          <fieldset className="pe-fieldset">
            <legend className="pe-form-label">Transaction Type</legend>
            <ChoiceButtons
              choices={TYPES}
              chosen={form.type}
              onChoose={(type) => s._editTransactionForm({ type: type as TransactionForm['type'] })}
            />
          </fieldset>
          <label className="pe-form-label" htmlFor="pe-amount">
            Amount *
          </label>
          <div className="pe-field">
            <Icon src={moneyIcon} size={22} color="#757575" />
            <input
              id="pe-amount"
              inputMode="decimal"
              placeholder="Enter amount"
              autoComplete="off"
              value={form.amount}
              onInput={(e) => s._editTransactionForm({ amount: e.currentTarget.value })}
            />
          </div>
          <label className="pe-form-label" htmlFor="pe-description">
            Description
          </label>
          <div className="pe-field">
            <textarea
              id="pe-description"
              rows={2}
              placeholder="Enter description (optional)"
              value={form.description}
              onInput={(e) => s._editTransactionForm({ description: e.currentTarget.value })}
            />
          </div>
          <span className="pe-form-label" id="pe-date-label">
            Date
          </span>
          <button
            type="button"
            className="pe-field pe-date"
            aria-labelledby="pe-date-label pe-date-value"
            onClick={() => setPicking(true)}
          >
            <Icon src={calendarIcon} size={22} color="#757575" />
            <span id="pe-date-value">{form.date}</span>
          </button>
          {picking && (
            <DayPicker
              day={form.date}
              onPick={(date) => {
                // Writes the day and leaves the other fields out of the change. "Done" in the
                // calendar calls `onCancel` after confirming, so `setPicking(false)` can run twice
                // for one choice, which does no harm.
                s._editTransactionForm({ date });
                setPicking(false);
              }}
              onCancel={() => setPicking(false)}
            />
          )}
          <IonButton type="submit" expand="block" shape="round" className="orv-raised pe-submit">
            Save Transaction
          </IonButton>
        </>
      )}
    </FormSheet>
  );
}

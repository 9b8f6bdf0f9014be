/*
 * Draws one entry form for either income or expense, with the kind choosing the store fields,
 * labels, icon, colour and record operation. The typed text lives in the store under the kind, not
 * under the place, so an inline form and a sheet of the same kind show the same text. Tapping the
 * button hands the place on to the store operation, which reads the amount and description itself.
 */
import addIcon from '@material-symbols/svg-400/outlined/add.svg?icon';
import descriptionIcon from '@material-symbols/svg-400/outlined/description.svg?icon';
import moneyIcon from '@material-symbols/svg-400/outlined/payments.svg?icon';
import removeIcon from '@material-symbols/svg-400/outlined/remove.svg?icon';
import { useFields } from '../../core/view/useScreen';
import { ActionButton, TextField } from './DetailFields';
import type { DetailStore, FormPlace } from './projectDetailTypes';

/** The amount and description fields and the record button of one kind, inline or in its sheet. */
export function RecordForm({
  store,
  kind,
  from,
}: {
  store: DetailStore;
  kind: 'income' | 'expense';
  /**
   * Tells the store where the form stands; a recording kept for later closes the sheet when this
   * is 'sheet'.
   */
  from: FormPlace;
}) {
  // Both flags are read whatever the kind, but the button turns busy on its own kind's flag alone.
  const s = useFields(store, '_isRecordingIncome', '_isRecordingExpense');
  const income = kind === 'income';
  return (
    <>
      <TextField
        store={store}
        controller={income ? '_incomeAmountController' : '_expenseAmountController'}
        hint="Amount (TZS)"
        icon={moneyIcon}
        inputmode="decimal"
      />
      <TextField
        store={store}
        controller={income ? '_incomeDescriptionController' : '_expenseDescriptionController'}
        hint="Description"
        icon={descriptionIcon}
      />
      <ActionButton
        label={income ? 'Record Income' : 'Record Expense'}
        icon={income ? addIcon : removeIcon}
        tone={income ? 'detail-green' : 'detail-red'}
        busy={income ? s._isRecordingIncome : s._isRecordingExpense}
        onTap={() => void (income ? s._addIncome(from) : s._addExpense(from))}
      />
    </>
  );
}

/*
 * Draws a sample income and expense screen whose date, totals and cards are constants. Only the
 * add flow has state: IncomeExpenseContent creates one store and hands it to EntryForm and
 * SaveSequence. The round add button calls _showBottomSheet, the form follows _formOpen and its
 * Save button calls _save, and the two closing overlays follow _isSaving and _successOpen. The
 * components only read these flags and call the store's actions, so the order of the steps is
 * decided in the store.
 */
import addIcon from '@material-symbols/svg-400/outlined/add.svg?icon';
import checkIcon from '@material-symbols/svg-400/outlined/check_circle.svg?icon';
import deleteIcon from '@material-symbols/svg-400/outlined/delete.svg?icon';
import editIcon from '@material-symbols/svg-400/outlined/edit.svg?icon';
import bellIcon from '@material-symbols/svg-400/outlined/notifications.svg?icon';
import personIcon from '@material-symbols/svg-400/outlined/person.svg?icon';
import searchIcon from '@material-symbols/svg-400/outlined/search.svg?icon';
import { IonButton } from '../../core/ionic/IonButton';
import { IonButtons } from '../../core/ionic/IonButtons';
import { IonContent } from '../../core/ionic/IonContent';
import { IonHeader } from '../../core/ionic/IonHeader';
import { IonInput } from '../../core/ionic/IonInput';
import { IonSpinner } from '../../core/ionic/IonSpinner';
import { IonToolbar } from '../../core/ionic/IonToolbar';
import type { ScreenStore } from '../../core/screenStore';
import { BackButton } from '../../core/view/BackButton';
import { Icon } from '../../core/view/Icon';
import { IonModal } from '../../core/view/ionic/IonModal';
import { ScreenPage } from '../../core/view/ScreenPage';
import { useFields, useScreen } from '../../core/view/useScreen';
import { createIncomeExpenseState, type IncomeExpenseState } from './incomeExpenseState';
import './IncomeExpensePage.css';

/** The back arrow of the sample page stays where it is. */
const STAYS = () => undefined;

/**
 * Finished display text, dollar sign included; the totals are not computed from ENTRIES, so
 * changing an entry leaves them as they are. An empty className gives the label neither red nor
 * green.
 */
const SUMMARY = [
  { label: 'Expenses', className: 'ie-red', value: '$89.759' },
  { label: 'Income', className: 'ie-green', value: '$89.759' },
  { label: 'Profit', className: '', value: '$1.78' },
];

/**
 * Amounts are bare strings: the card puts the dollar sign in front, so "6000" is shown as "$6000"
 * without grouping.
 */
const ENTRIES = [
  { name: 'Neema Mushi', type: 'Expenses', amount: '6000', description: 'Protector' },
  { name: 'Baraka Mollel', type: 'Income', amount: '12000', description: 'Usb' },
  { name: 'Neema Mushi', type: 'Income', amount: '5000', description: 'Food' },
];

/**
 * Derived from the list, so a new property there reaches the card's parameter by itself. The array
 * is not declared as const, so type is a plain string and the compiler does not check its
 * spelling.
 */
type Entry = (typeof ENTRIES)[number];

/**
 * Holds no state itself: the hooks sit in IncomeExpenseContent, so the store is created beneath
 * ScreenPage.
 */
export default function IncomeExpensePage() {
  return (
    <ScreenPage className="ie-page">
      <IncomeExpenseContent />
    </ScreenPage>
  );
}

/**
 * Passed straight to ENTRIES.map, which supplies the entry and its index. The index is the key
 * because names repeat in the list; that works as long as the entries are neither reordered nor
 * removed. Exactly "Expenses" gives red and any other type gives green, so a misspelt type would
 * look like income.
 */
function _buildFinanceCard(entry: Entry, position: number) {
  return (
    <article key={position} className="ie-card">
      <strong className="ie-card-name">{entry.name}</strong>
      <div className="ie-card-row">
        <span className={entry.type === 'Expenses' ? 'ie-red' : 'ie-green'}>{entry.type}</span>
        <strong>${entry.amount}</strong>
      </div>
      <div className="ie-card-row">
        <span className="ie-card-description">{entry.description}</span>
        <span>
          {/* Sample buttons: neither does anything. */}
          <IonButton fill="clear" className="ie-edit" aria-label="Edit">
            <Icon src={editIcon} size={20} />
          </IonButton>
          <IonButton fill="clear" className="ie-delete" aria-label="Delete">
            <Icon src={deleteIcon} size={20} />
          </IonButton>
        </span>
      </div>
    </article>
  );
}

function IncomeExpenseContent() {
  // The one store of this page. The form and the save overlays get this same object as a prop;
  // creating another in them would cut them off from the add button.
  const store = useScreen(createIncomeExpenseState);
  // Of these fields only _showBottomSheet is used here, for the add button.
  const s = useFields(store);
  return (
    <>
      <IonHeader className="ie-header">
        <IonToolbar className="ie-toolbar">
          {/* The sample page's back arrow does nothing. */}
          <BackButton onBack={STAYS} color="#1B5E20" />
          <IonButtons slot="end">
            <span className="ie-bell">
              <Icon src={bellIcon} />
            </span>
            <span className="ie-avatar">
              <Icon src={personIcon} size={22} />
            </span>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ie-content">
        <section className="ie-summary">
          <p className="ie-date">Monday, Jan 29, 2024</p>
          {SUMMARY.map((row) => (
            <div key={row.label} className="ie-summary-row">
              <span className={row.className}>{row.label}</span>
              <strong>{row.value}</strong>
            </div>
          ))}
        </section>
        <IonInput className="ie-search" aria-label="Search here" placeholder="Search here">
          <Icon src={searchIcon} slot="end" />
        </IonInput>
        <div className="ie-cards">{ENTRIES.map(_buildFinanceCard)}</div>
        <button type="button" className="ie-fab" aria-label="Add" onClick={s._showBottomSheet}>
          <Icon src={addIcon} size={28} />
        </button>
      </IonContent>
      <EntryForm store={store} />
      <SaveSequence store={store} />
    </>
  );
}

/** "Add New Entry": four free-text fields that nothing reads, and "Save". */
function EntryForm({ store }: { store: ScreenStore<IncomeExpenseState> }) {
  // Names only the flag that the sheet follows; the two actions are taken from the same object. A
  // dismissal by the user is reported back through _closeBottomSheet, so that _formOpen doesn't
  // stay true for a closed sheet. The inputs have neither a value nor a change handler, so what is
  // typed never reaches the store and _save gets no text from them.
  const s = useFields(store, '_formOpen');
  return (
    <IonModal
      isOpen={s._formOpen}
      onDidDismiss={s._closeBottomSheet}
      className="ie-form-sheet"
      aria-label="Add New Entry"
    >
      <div className="ie-form">
        <h2>Add New Entry</h2>
        {['Name', 'Type', 'Amount', 'Description'].map((label) => (
          <IonInput key={label} label={label} labelPlacement="floating" fill="outline" />
        ))}
        <IonButton expand="block" className="ie-save" onClick={s._save}>
          Save
        </IonButton>
      </div>
    </IonModal>
  );
}

/** The "Saving..." dialog (not closed by a tap beside it), then the "Completed" sheet. */
function SaveSequence({ store }: { store: ScreenStore<IncomeExpenseState> }) {
  // Each flag drives its own modal. The progress dialog has no dismiss handler and ignores the
  // backdrop, so it is up to the store to end it by setting _isSaving to false. The success sheet
  // may be closed by the user, and _closeSuccessDialog tells the store about it.
  const s = useFields(store, '_isSaving', '_successOpen');
  return (
    <>
      <IonModal isOpen={s._isSaving} backdropDismiss={false} className="ie-progress" aria-label="Saving">
        <div className="ie-progress-body" role="status">
          <IonSpinner name="circular" aria-label="Saving" />
          <span>Saving...</span>
        </div>
      </IonModal>
      <IonModal
        isOpen={s._successOpen}
        onDidDismiss={s._closeSuccessDialog}
        className="ie-success"
        aria-label="Completed"
      >
        <div className="ie-success-body">
          <Icon src={checkIcon} size={48} />
          <strong>Completed</strong>
          <span>Your data has been saved successfully.</span>
        </div>
      </IonModal>
    </>
  );
}

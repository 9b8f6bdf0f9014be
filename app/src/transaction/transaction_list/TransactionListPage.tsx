/*
 * Draws the transactions list with its search field, type filter, totals and count line, either as
 * a tab or as a routed page. Both ways in get a store from `useScreen` and hand it to one shared
 * screen; they differ in the back arrow and in the quiet refresh that the tab asks for when it is
 * shown again. The parts of the screen take the state they name from the store through
 * `useFields`. Clicks, typing and type changes go back as calls to the store's actions, and the
 * parts then draw from the new state.
 */
import analyticsIcon from '@material-symbols/svg-400/outlined/analytics.svg?icon';
import filterIcon from '@material-symbols/svg-400/outlined/filter_list.svg?icon';
import receiptIcon from '@material-symbols/svg-400/outlined/receipt_long.svg?icon';
import refreshIcon from '@material-symbols/svg-400/outlined/refresh.svg?icon';
import searchIcon from '@material-symbols/svg-400/outlined/search.svg?icon';
import { memo } from 'react';
import { IonButton } from '../../core/ionic/IonButton';
import { IonButtons } from '../../core/ionic/IonButtons';
import { IonContent } from '../../core/ionic/IonContent';
import { IonHeader } from '../../core/ionic/IonHeader';
import { IonInput } from '../../core/ionic/IonInput';
import { IonSelect } from '../../core/ionic/IonSelect';
import { IonSelectOption } from '../../core/ionic/IonSelectOption';
import { IonSpinner } from '../../core/ionic/IonSpinner';
import { IonToolbar } from '../../core/ionic/IonToolbar';
import type { ScreenStore } from '../../core/screenStore';
import { BackButton } from '../../core/view/BackButton';
import { Icon } from '../../core/view/Icon';
import { ScreenPage } from '../../core/view/ScreenPage';
import type { TabPageProps } from '../../core/view/tabPage';
import { useReactivated } from '../../core/view/useReactivated';
import { useFields, useScreen } from '../../core/view/useScreen';
import { TransactionDetailsSheet } from './TransactionDetailsSheet';
import { TransactionList } from './TransactionList';
import { TransactionSummaryCard } from './TransactionSummaryCard';
import { createTransactionListState, type TransactionListState, TYPE_ENTRIES } from './transactionListState';
import './TransactionListPage.css';

type Store = ScreenStore<TransactionListState>;

/** The transactions tab of the main layout. */
export function TransactionListPage({ active }: TabPageProps) {
  const store = useScreen(createTransactionListState);
  // Shown again, the tab asks whether the list changed.
  useReactivated(active, () => void store.getState()._refreshIfChanged());
  return <TransactionListScreen store={store} withBack={false} />;
}

/** The same screen opened by its route name, "/transaction", with a back arrow. */
export default function TransactionListRoute() {
  return (
    <ScreenPage className="tx-page">
      <RoutedTransactionList />
    </ScreenPage>
  );
}

/**
 * A component of its own so that `useScreen` runs below `ScreenPage` in the tree. Called in
 * `TransactionListRoute` instead, the hook would run above it and could not see a context that
 * `ScreenPage` might supply to its children.
 */
function RoutedTransactionList() {
  const store = useScreen(createTransactionListState);
  return <TransactionListScreen store={store} withBack />;
}

// Not drawn again when only the tab's being shown changes: the list redraws from its store.
const TransactionListScreen = memo(function TransactionListScreen({
  store,
  withBack,
}: {
  store: Store;
  withBack: boolean;
}) {
  // Names the two pieces of state that the frame itself draws from. The actions used below, such
  // as `_openReports` and `_fetchTransactions`, are taken from the same object without being
  // listed. The search results are left to the child components, which name those fields
  // themselves.
  const s = useFields(store, '_isLoading', '_detailsTransaction');
  return (
    <>
      <IonHeader className="tx-header">
        <IonToolbar className="tx-toolbar">
          {withBack && <BackButton />}
          <h1 className="tx-title">
            <Icon src={receiptIcon} />
            <span className="tx-title-text">Transactions</span>
          </h1>
          <IonButtons slot="end">
            <IonButton aria-label="View Reports" title="View Reports" onClick={s._openReports}>
              <Icon src={analyticsIcon} />
            </IonButton>
            <IonButton
              className="tx-refresh"
              aria-label="Refresh"
              title="Refresh"
              onClick={() => void s._fetchTransactions()}
            >
              <Icon src={refreshIcon} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="tx-content" scrollY={false}>
        {s._isLoading && (
          <div className="tx-loading">
            <IonSpinner name="circular" aria-label="Loading transactions" />
          </div>
        )}
        {/* Hidden, not removed, while loading: the search field keeps the text that still filters. */}
        <div className="tx-body" hidden={s._isLoading}>
          <Summary store={store} />
          <FilterRow store={store} />
          <CountLine store={store} />
          <TransactionList store={store} />
        </div>
      </IonContent>
      <TransactionDetailsSheet
        transaction={s._detailsTransaction}
        onClose={s._closeTransactionDetails}
        onEdit={s._editTransaction}
      />
    </>
  );
});

function Summary({ store }: { store: Store }) {
  const s = useFields(store, '_totals', '_filteredTransactions');
  // Decides by the shown list and not by the totals. An income of 100 and an expenditure of 100
  // have a net of zero and still get their card, while a search that matches nothing gets none.
  return s._filteredTransactions.length > 0 ? <TransactionSummaryCard totals={s._totals} /> : null;
}

function FilterRow({ store }: { store: Store }) {
  // Only the type comes back from the store. The search input is given no `value`, so its text
  // lives in the element and flows one way, through `_onSearchChanged`. A missing value in the
  // event becomes an empty text, which matches every transaction.
  const s = useFields(store, '_selectedType');
  return (
    <div className="tx-filters">
      <IonInput
        className="tx-search"
        fill="outline"
        aria-label="Search transactions"
        placeholder="Search transactions..."
        onIonInput={(e) => s._onSearchChanged(String(e.detail.value ?? ''))}
      >
        <Icon src={searchIcon} slot="end" />
      </IonInput>
      <div className="tx-type">
        <Icon src={filterIcon} size={20} />
        <IonSelect
          aria-label="Type"
          placeholder="Type"
          interface="popover"
          value={s._selectedType}
          onIonChange={(e) => s._onTypeChanged(String(e.detail.value))}
        >
          {TYPE_ENTRIES.map((entry) => (
            <IonSelectOption key={entry.value} value={entry.value}>
              {entry.label}
            </IonSelectOption>
          ))}
        </IonSelect>
      </div>
    </div>
  );
}

function CountLine({ store }: { store: Store }) {
  const s = useFields(store, '_filteredTransactions', '_sortBy', '_sortAscending');
  // Counts what is left after the search and the type filter, not everything loaded. Only exactly
  // 1 takes the singular, so an empty result reads "0 Transactions".
  const count = s._filteredTransactions.length;
  // Raises the first letter and leaves the rest as it is, so a sort key of "date" would read
  // "Date". An empty key stays empty, because `charAt(0)` and `slice(1)` both give an empty text.
  const key = s._sortBy.charAt(0).toUpperCase() + s._sortBy.slice(1);
  return (
    <div className="tx-count">
      <span className="tx-count-number">
        {count} {count === 1 ? 'Transaction' : 'Transactions'}
      </span>
      <span>
        Sorted by: {key} ({s._sortAscending ? 'Ascending' : 'Descending'})
      </span>
    </div>
  );
}

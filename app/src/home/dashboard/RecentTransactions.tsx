/*
 * Draws the newest part of the store's transaction list as a card of tiles, or a placeholder while
 * it loads, or an empty state. The list is shown in the order the store holds it, cut to
 * RECENT_SHOWN entries; nothing is sorted or filtered here. Each tile takes its look from isIncome
 * and its amount text from recentAmountText, while both "view all" buttons call the same store
 * action.
 */
import downIcon from '@material-symbols/svg-400/outlined/arrow_downward.svg?icon';
import upIcon from '@material-symbols/svg-400/outlined/arrow_upward.svg?icon';
import inboxIcon from '@material-symbols/svg-400/outlined/inbox.svg?icon';
import receiptIcon from '@material-symbols/svg-400/outlined/receipt_long.svg?icon';
import { IonButton } from '../../core/ionic/IonButton';
import { Icon } from '../../core/view/Icon';
import { useFields } from '../../core/view/useScreen';
import { Card, CardHeader, EmptyState, SampleNote, ViewAllButton } from '../HomeCards';
import { RECENT_SHOWN, recentAmountText } from './dashboardTexts';
import { PlaceholderCard, type SectionProps } from './PlaceholderCard';
import { isIncome, type RecentTransaction } from './recentTransaction';

/** The first five recent transactions, and "View All Transactions" when there are more. */
export function RecentTransactions({ store }: SectionProps) {
  // Must stay above the early returns, as hooks may not be skipped from one drawing to the next.
  const s = useFields(store, '_recentTransactions', '_isLoadingTransactions', '_transactionsAreSample');
  // Comes before the length check, so that a list not yet filled shows the spinner and not "No
  // Transactions".
  if (s._isLoadingTransactions) return <PlaceholderCard />;
  if (s._recentTransactions.length === 0)
    return <EmptyState icon={inboxIcon} title="No Transactions" text="No recent transactions to display" />;
  // The cut and the lower button use the same constant and must keep doing so: with six entries
  // five tiles and the button appear, with five all are shown and there is no button.
  return (
    <Card className="dash-transactions">
      <CardHeader icon={receiptIcon} title="Recent Transactions">
        <ViewAllButton label="View All transactions" onClick={s._viewAllTransactions} />
      </CardHeader>
      <SampleNote shown={s._transactionsAreSample} />
      <ul className="dash-tiles">
        {s._recentTransactions.slice(0, RECENT_SHOWN).map((entry, index) => (
          // Entries have no identity of their own; the list is replaced whole.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          <TransactionTile key={index} entry={entry} />
        ))}
      </ul>
      {s._recentTransactions.length > RECENT_SHOWN && (
        <div className="dash-view-all-row">
          <IonButton fill="clear" className="home-view-all" onClick={s._viewAllTransactions}>
            View All Transactions
          </IonButton>
        </div>
      )}
    </Card>
  );
}

/**
 * One entry as a list item. User and project are left out when they are empty strings, so no bare
 * "By: " appears; description and date are drawn even when empty.
 */
function TransactionTile({ entry }: { entry: RecentTransaction }) {
  // Decides class, arrow and spoken label together, so they cannot disagree. Whatever is not an
  // income is drawn as an expense, and there is no third look for an unknown type. The sign in the
  // amount comes from recentAmountText, which has to follow the same rule.
  const income = isIncome(entry);
  return (
    <li className={income ? 'dash-tile dash-income' : 'dash-tile dash-expense'}>
      <span className="dash-tile-icon">
        <Icon src={income ? upIcon : downIcon} size={22} label={income ? 'Income' : 'Expense'} />
      </span>
      <div className="dash-tile-text">
        <strong>{entry.description}</strong>
        {entry.user_name !== '' && <span>By: {entry.user_name}</span>}
        {entry.project_title !== '' && <span>Project: {entry.project_title}</span>}
        <small>{entry.date}</small>
      </div>
      <span className="dash-tile-amount">{recentAmountText(entry)}</span>
    </li>
  );
}

/*
 * Shows one transaction in a modal sheet whose opening is controlled entirely by the transaction
 * prop. The sheet keeps no state of its own: closing and editing are passed up as callbacks, and
 * it goes away when the owner sets the prop back to null. The body is a separate component, so it
 * can count on having a transaction.
 */
import closeIcon from '@material-symbols/svg-400/outlined/close.svg?icon';
import editIcon from '@material-symbols/svg-400/outlined/edit.svg?icon';
import { IonButton } from '../../core/ionic/IonButton';
import { Icon } from '../../core/view/Icon';
import { IonModal } from '../../core/view/ionic/IonModal';
import { typeLook } from './TransactionCard';
import type { TransactionData } from './transactionData';
import { formatCurrency, formatDate } from './transactionFormats';

interface DetailsSheetProps {
  /**
   * Null means closed; there is no separate open flag to keep in step.
   */
  transaction: TransactionData | null;
  /**
   * Called by the Close button and again by the modal's dismissal, so it must bear being called
   * twice for one closing.
   */
  onClose(): void;
  onEdit(): void;
}

/** The bottom sheet of one transaction's details, three quarters of the screen high. */
export function TransactionDetailsSheet({ transaction, onClose, onEdit }: DetailsSheetProps) {
  // The guard around DetailsBody leaves the modal empty when there is no transaction. It also
  // means the contents go as soon as the prop is cleared, not when the closing ends.
  return (
    <IonModal
      isOpen={transaction !== null}
      onDidDismiss={onClose}
      className="tx-details-sheet"
      aria-label="Transaction details"
    >
      {transaction && <DetailsBody transaction={transaction} onClose={onClose} onEdit={onEdit} />}
    </IonModal>
  );
}

function DetailsBody({
  transaction,
  onClose,
  onEdit,
}: {
  transaction: TransactionData;
  onClose(): void;
  onEdit(): void;
}) {
  // The same look as on the card, so the sheet has the colour, arrow and sign of the card that
  // opened it.
  const look = typeLook(transaction);
  // Drawn in this order. The label is the React key, so a new row needs a label of its own.
  const rows: [string, string][] = [
    ['Description', transaction.description],
    ['Category', transaction.category],
    ['Date', formatDate(transaction.date)],
    ['Project', transaction.projectTitle],
    ['Created By', transaction.userName],
    ['Payment Method', transaction.paymentMethod],
    ['Status', transaction.status],
  ];
  // The heading tests isIncome just as typeLook does, so anything that is not income is titled as
  // expenditure and drawn with the minus sign. Edit only calls onEdit; whether the sheet closes
  // then is up to the owner.
  return (
    <div className={`tx-details ${look.className}`}>
      <header className="tx-details-header">
        <h2>{transaction.isIncome ? 'Income Transaction' : 'Expenditure Transaction'}</h2>
        <span>#{transaction.id}</span>
      </header>
      <div className="tx-details-amount">
        <Icon src={look.arrow} size={32} />
        <span>
          {look.sign}
          {formatCurrency(transaction.amount)}
        </span>
      </div>
      <hr className="tx-details-divider" />
      <dl className="tx-details-rows">
        {rows.map(([label, value]) => (
          <div key={label} className="tx-details-row">
            <dt>{label}</dt>
            <dd>{value}</dd>
          </div>
        ))}
      </dl>
      <div className="tx-details-buttons">
        <IonButton fill="outline" className="tx-details-close" onClick={onClose}>
          <Icon src={closeIcon} size={20} slot="start" />
          Close
        </IonButton>
        <IonButton className="tx-details-edit" onClick={onEdit}>
          <Icon src={editIcon} size={20} slot="start" />
          Edit
        </IonButton>
      </div>
    </div>
  );
}

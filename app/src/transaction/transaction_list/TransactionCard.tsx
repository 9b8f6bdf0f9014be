/*
 * Draws one transaction as a tappable card and decides how income and other types look. typeLook
 * gives the class, arrow and sign together, and the details sheet uses it as well, so both views
 * of a transaction agree. The card keeps no state: a tap hands its transaction to onOpen.
 */
import arrowDownIcon from '@material-symbols/svg-400/outlined/arrow_downward.svg?icon';
import arrowUpIcon from '@material-symbols/svg-400/outlined/arrow_upward.svg?icon';
import businessIcon from '@material-symbols/svg-400/outlined/business_center.svg?icon';
import personIcon from '@material-symbols/svg-400/outlined/person.svg?icon';
import { memo } from 'react';
import { Icon } from '../../core/view/Icon';
import type { TransactionData } from './transactionData';
import { formatCurrency, formatDate } from './transactionFormats';

/** An income is drawn green with an arrow pointing down, anything else red with one pointing up. */
export function typeLook(transaction: TransactionData) {
  // The trailing space in the sign is part of the text, as the amount is placed straight after it:
  // "- " and "980.00" give "- 980.00".
  return transaction.isIncome
    ? { className: 'tx-income', arrow: arrowDownIcon, sign: '+ ' }
    : { className: 'tx-expense', arrow: arrowUpIcon, sign: '- ' };
}

interface TransactionCardProps {
  transaction: TransactionData;
  /**
   * Takes the transaction as an argument, so a list can give every card the same function. A new
   * closure for each card on each render would defeat memo, which compares props by identity.
   */
  onOpen(transaction: TransactionData): void;
}

/** One transaction of the tab's list; a tap opens its details sheet. */
export const TransactionCard = memo(function TransactionCard({ transaction, onOpen }: TransactionCardProps) {
  const look = typeLook(transaction);
  // Spans are used throughout because a button may hold only phrasing content in HTML, so a div or
  // paragraph would not be valid inside it. The button's text is also its accessible name, which
  // makes the description part of what a screen reader announces.
  return (
    <button type="button" className={`tx-card ${look.className}`} onClick={() => onOpen(transaction)}>
      <span className="tx-card-top">
        <span className="tx-type-square">
          <Icon src={look.arrow} size={24} />
        </span>
        <span className="tx-card-middle">
          <span className="tx-card-description">{transaction.description}</span>
          <span className="tx-card-small">{transaction.category}</span>
        </span>
        <span className="tx-card-end">
          <span className="tx-card-amount">
            {look.sign}
            {formatCurrency(transaction.amount)}
          </span>
          <span className="tx-card-small">{formatDate(transaction.date)}</span>
        </span>
      </span>
      <span className="tx-card-bottom">
        <span className="tx-card-fact">
          <Icon src={businessIcon} size={16} />
          <span>{transaction.projectTitle}</span>
        </span>
        <span className="tx-card-fact">
          <Icon src={personIcon} size={16} />
          <span>{transaction.userName}</span>
        </span>
        <span className="tx-chip">{transaction.status}</span>
      </span>
    </button>
  );
});

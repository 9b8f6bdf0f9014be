import downIcon from '@material-symbols/svg-400/outlined/arrow_downward.svg?icon';
import upIcon from '@material-symbols/svg-400/outlined/arrow_upward.svg?icon';
import closeIcon from '@material-symbols/svg-400/outlined/close.svg?icon';
import receiptIcon from '@material-symbols/svg-400/outlined/receipt_long.svg?icon';
import { useRef } from 'react';
import { IonButton } from '../../core/ionic/IonButton';
import { type Cents, plainAmount } from '../../core/money';
import { Icon } from '../../core/view/Icon';
import type { Choice } from '../choice';

/** "Income" beside "Expenditure", each with its arrow on a tinted box and its sum below the label. */
export function MoneyHalves({ income, expenditure }: { income: Cents; expenditure: Cents }) {
  return (
    <span className="pe-halves">
      <span className="pe-half">
        <TransactionArrow income />
        <span>
          <span className="pe-half-label">Income</span>
          <span className="pe-half-value pe-income">{plainAmount(income)}</span>
        </span>
      </span>
      <span className="pe-half">
        <TransactionArrow income={false} />
        <span>
          <span className="pe-half-label">Expenditure</span>
          <span className="pe-half-value pe-expense">{plainAmount(expenditure)}</span>
        </span>
      </span>
    </span>
  );
}

/** The small tinted box of a transaction row: a downward green arrow for income, else an upward red one. */
export function TransactionArrow({ income }: { income: boolean }) {
  return (
    <span className={`pe-arrow ${income ? 'pe-arrow-income' : 'pe-arrow-expense'}`}>
      <Icon src={income ? downIcon : upIcon} size={18} />
    </span>
  );
}

/** The large grey receipt with what the empty list means. */
export function Empty({ title, hint }: { title: string; hint?: string }) {
  return (
    <div className="pe-empty">
      <Icon src={receiptIcon} size={64} />
      <p className="pe-empty-title">{title}</p>
      {hint && <p className="pe-empty-hint">{hint}</p>}
    </div>
  );
}

/** A sheet's title with its close button. */
export function SheetHead({ title, onClose }: { title: string; onClose(): void }) {
  return (
    <div className="pe-sheet-head">
      <h2>{title}</h2>
      <IonButton fill="clear" className="pe-icon-button" aria-label="Close" onClick={onClose}>
        <Icon src={closeIcon} size={24} color="#424242" />
      </IonButton>
    </div>
  );
}

interface ChoiceButtonsProps {
  choices: readonly Choice[];
  chosen: string;
  onChoose(value: string): void;
}

/** Equal buttons side by side; the chosen one green and raised, the others light grey. */
export function ChoiceButtons({ choices, chosen, onChoose }: ChoiceButtonsProps) {
  return (
    <div className="pe-type-filter">
      {choices.map((c) => (
        <button
          key={c.value}
          type="button"
          className={`pe-choice${c.value === chosen ? ' pe-chosen' : ''}`}
          aria-pressed={c.value === chosen}
          onClick={() => onChoose(c.value)}
        >
          {c.label}
        </button>
      ))}
    </div>
  );
}

/** The last value that was not null: a sheet keeps drawing what it showed while it slides away. */
export function useLastShown<T>(value: T | null): T | null {
  const shown = useRef<T | null>(null);
  if (value !== null) shown.current = value;
  return shown.current;
}

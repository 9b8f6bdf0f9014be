import domainAddIcon from '@material-symbols/svg-400/outlined/domain_add.svg?icon';
import chartIcon from '@material-symbols/svg-400/outlined/insert_chart.svg?icon';
import moneyOffIcon from '@material-symbols/svg-400/outlined/money_off.svg?icon';
import receiptIcon from '@material-symbols/svg-400/outlined/receipt.svg?icon';
import { type CSSProperties, memo } from 'react';
import { Icon, type IconPath } from '../core/view/Icon';
import { IonModal } from '../core/view/ionic/IonModal';
import { useIdleSteps } from '../core/view/useIdleSteps';
import type { QuickAddCard } from './homeScreenState';

// Deep shades of blue, green, red and purple, so the labels read clearly on their tints.
const CARDS: { card: QuickAddCard; label: string; icon: IconPath; rgb: string }[] = [
  { card: 'project', label: 'Project', icon: domainAddIcon, rgb: '21, 101, 192' },
  { card: 'income', label: 'Income', icon: receiptIcon, rgb: '27, 94, 32' },
  { card: 'expense', label: 'Expense', icon: moneyOffIcon, rgb: '198, 40, 40' },
  { card: 'report', label: 'Report', icon: chartIcon, rgb: '123, 31, 162' },
];

interface QuickAddSheetProps {
  isOpen: boolean;
  onClose(): void;
  /** The sheet has come in. */
  onShown(): void;
  onCard(card: QuickAddCard): void;
}

/** The dashboard's quick-add bottom sheet: four cards in two rows of two. */
export const QuickAddSheet = memo(function QuickAddSheet({
  isOpen,
  onClose,
  onShown,
  onCard,
}: QuickAddSheetProps) {
  // The cards are made when the phone is first idle and kept while the sheet is closed, so the tap
  // that opens it makes nothing and Ionic does not wait for new contents before it slides in.
  const kept = useIdleSteps(1) > 0;
  return (
    <IonModal
      isOpen={isOpen}
      keepContentsMounted={kept}
      onDidPresent={onShown}
      onDidDismiss={onClose}
      className="quick-add-sheet"
      aria-label="Quick Add"
    >
      <div className="quick-add-body">
        <h2 className="quick-add-title">Quick Add</h2>
        <div className="quick-add-grid">
          {CARDS.map(({ card, label, icon, rgb }) => (
            <button
              key={card}
              type="button"
              className="quick-add-card"
              style={{ '--card-rgb': rgb } as CSSProperties}
              onClick={() => onCard(card)}
            >
              <Icon src={icon} size={32} />
              <span>{label}</span>
            </button>
          ))}
        </div>
      </div>
    </IonModal>
  );
});

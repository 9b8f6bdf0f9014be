/*
 * Draws the bottom sheets of the project detail screen, which are all mounted together and take
 * turns through one store field, `_sheet`. Each `BottomSheet` compares that field with its own
 * name, so opening, switching and closing are changes of a single value and two sheets can't be
 * asked open at once. The choice sheet leads on to the income or expense sheet through store
 * actions. The forms inside keep no state here: they get the store and `from="sheet"`, which tells
 * the store's actions where the form stands.
 */
import addCircleIcon from '@material-symbols/svg-400/outlined/add_circle.svg?icon';
import analyticsIcon from '@material-symbols/svg-400/outlined/analytics.svg?icon';
import deleteIcon from '@material-symbols/svg-400/outlined/delete.svg?icon';
import removeCircleIcon from '@material-symbols/svg-400/outlined/do_not_disturb_on.svg?icon';
import personAddIcon from '@material-symbols/svg-400/outlined/person_add.svg?icon';
import shareIcon from '@material-symbols/svg-400/outlined/share.svg?icon';
import diagnosticIcon from '@material-symbols/svg-400/outlined/summarize.svg?icon';
import type { CSSProperties, ReactNode } from 'react';
import { Icon, type IconPath } from '../../core/view/Icon';
import { IonModal } from '../../core/view/ionic/IonModal';
import { useFields } from '../../core/view/useScreen';
import { MemberForm } from './MemberForm';
import type { DetailStore, Sheet } from './projectDetailTypes';
import { RecordForm } from './RecordForm';
import './DetailSheets.css';

interface SheetProps {
  store: DetailStore;
  /**
   * The value of `_sheet` that opens this sheet. It must differ between the sheets, or two would
   * open together.
   */
  sheet: Sheet;
  /**
   * Read out as the modal's name only; a visible heading has to be among the children, as the
   * options sheet shows by having none.
   */
  title: string;
  /** The sheet's own class, beside `detail-sheet`. */
  className?: string;
  children: ReactNode;
}

/** A bottom sheet with curved top corners, open while the store says it is the one showing. */
function BottomSheet({ store, sheet, title, className, children }: SheetProps) {
  const s = useFields(store, '_sheet');
  // When `_sheet` goes from "choice" to "income", the first modal closes and the second opens in
  // the same render. Each dismissal reports its own sheet's name, so the store can tell which one
  // left even if `_sheet` already names another.
  return (
    <IonModal
      isOpen={s._sheet === sheet}
      onDidDismiss={() => s._sheetLeft(sheet)}
      className={className ? `detail-sheet ${className}` : 'detail-sheet'}
      aria-label={title}
    >
      <div className="detail-sheet-body">{children}</div>
    </IonModal>
  );
}

/**
 * Hands a colour to the stylesheet as a custom property. The cast is needed because React's style
 * type has no `--tint`. The value is a bare "r, g, b" triple, which CSS accepts inside rgb() or
 * rgba() but not as a colour by itself.
 */
const tint = (rgb: string) => ({ '--tint': rgb }) as CSSProperties;
const GREEN = '56, 142, 60';
const RED = '211, 47, 47';

export function DetailSheets({ store }: { store: DetailStore }) {
  // Decides only whether the delete row is drawn; the other option rows show for everyone.
  const s = useFields(store, '_isProjectCreator');
  return (
    <>
      <BottomSheet store={store} sheet="choice" title="Record Transaction">
        <h2 className="detail-sheet-title">Record Transaction</h2>
        <button
          type="button"
          className="detail-option"
          style={tint(GREEN)}
          onClick={() => void s._showIncomeForm()}
        >
          <Icon src={addCircleIcon} size={32} />
          Record Income
        </button>
        <button
          type="button"
          className="detail-option"
          style={tint(RED)}
          onClick={() => void s._showExpenseForm()}
        >
          <Icon src={removeCircleIcon} size={32} />
          Record Expense
        </button>
      </BottomSheet>

      <BottomSheet store={store} sheet="income" title="Record Income">
        <h2 className="detail-sheet-title">Record Income</h2>
        <RecordForm store={store} kind="income" from="sheet" />
      </BottomSheet>

      <BottomSheet store={store} sheet="expense" title="Record Expense">
        <h2 className="detail-sheet-title">Record Expense</h2>
        <RecordForm store={store} kind="expense" from="sheet" />
      </BottomSheet>

      <BottomSheet store={store} sheet="member" title="Add Team Member" className="detail-sheet-tall">
        <div className="detail-sheet-head">
          <Icon src={personAddIcon} size={28} color="#388E3C" />
          <div>
            <h2 className="detail-sheet-title">Add Team Member</h2>
            <p className="detail-sheet-line">Invite someone to collaborate on this project</p>
          </div>
        </div>
        <MemberForm store={store} from="sheet" />
      </BottomSheet>

      <BottomSheet store={store} sheet="options" title="Project options">
        <OptionRow icon={shareIcon} color="#1976D2" label="Share Project" onTap={s._shareProject} />
        <OptionRow icon={analyticsIcon} color="#388E3C" label="View Reports" onTap={s._viewReports} />
        {s._isProjectCreator && (
          <OptionRow
            icon={deleteIcon}
            color="#D32F2F"
            label="Delete Project"
            onTap={() => void s._showDeleteProjectDialog()}
          />
        )}
        <OptionRow
          icon={diagnosticIcon}
          color="#F57C00"
          label="Debug Transaction Loading"
          onTap={() => void s._debugTransactionLoading()}
        />
      </BottomSheet>
    </>
  );
}

function OptionRow(props: { icon: IconPath; color: string; label: string; onTap(): void }) {
  return (
    <button type="button" className="detail-option-row" onClick={props.onTap}>
      <Icon src={props.icon} size={24} color={props.color} />
      {props.label}
    </button>
  );
}

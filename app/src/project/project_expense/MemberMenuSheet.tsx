/*
 * Shows a bottom menu for the member held in the store's `_memberMenu`, and is open while that is
 * not null. Two rows pass the member on to the store, which takes over from there; the edit row
 * calls its action without naming the member. When the sheet has been dismissed, it reports this
 * through `_memberMenuLeft`.
 */
import removeIcon from '@material-symbols/svg-400/outlined/do_not_disturb_on.svg?icon';
import editIcon from '@material-symbols/svg-400/outlined/edit.svg?icon';
import paymentsIcon from '@material-symbols/svg-400/outlined/payments.svg?icon';
import { Icon } from '../../core/view/Icon';
import { IonModal } from '../../core/view/ionic/IonModal';
import { useFields } from '../../core/view/useScreen';
import { useLastShown } from './ExpenseParts';
import type { ProjectExpensesStore } from './projectExpensesTypes';

/** A member's menu: view the member's transactions, edit (not built), remove from the project. */
export function MemberMenuSheet({ store }: { store: ProjectExpensesStore }) {
  const s = useFields(store, '_memberMenu');
  // The rows and the label use this kept member, so they do not vanish while the sheet slides
  // away. It is null until a menu is first opened, which is when the label falls back to "Member
  // options".
  const user = useLastShown(s._memberMenu);
  return (
    <IonModal
      isOpen={s._memberMenu !== null}
      onDidDismiss={s._memberMenuLeft}
      className="pe-menu-sheet"
      aria-label={user ? `${user.name}: options` : 'Member options'}
    >
      {user && (
        <div className="pe-menu-body">
          <button type="button" className="pe-menu-row" onClick={() => void s._showUserTransactions(user)}>
            <Icon src={paymentsIcon} size={24} color="#616161" />
            View Transactions
          </button>
          <button type="button" className="pe-menu-row" onClick={s._editUser}>
            <Icon src={editIcon} size={24} color="#616161" />
            Edit User
          </button>
          <button
            type="button"
            className="pe-menu-row pe-menu-danger"
            onClick={() => void s._showRemoveUserConfirmation(user)}
          >
            <Icon src={removeIcon} size={24} />
            Remove from Project
          </button>
        </div>
      )}
    </IonModal>
  );
}

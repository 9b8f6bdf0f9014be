/*
 * Collects a new team member's details and asks the store to add them. The form keeps nothing
 * itself: each field is bound to a text held in the store, so the inline copy and the sheet copy
 * show the same input. `from` is not used for drawing; it only goes along with the add action.
 */
import callIcon from '@material-symbols/svg-400/outlined/call.svg?icon';
import mailIcon from '@material-symbols/svg-400/outlined/mail.svg?icon';
import personIcon from '@material-symbols/svg-400/outlined/person.svg?icon';
import personAddIcon from '@material-symbols/svg-400/outlined/person_add.svg?icon';
import workIcon from '@material-symbols/svg-400/outlined/work.svg?icon';
import { useFields } from '../../core/view/useScreen';
import { ActionButton, TextField } from './DetailFields';
import type { DetailStore, FormPlace } from './projectDetailTypes';

/** The four member fields and the add button, inline or in the add-member sheet. */
export function MemberForm({ store, from }: { store: DetailStore; from: FormPlace }) {
  // One flag serves both copies, so a request started from either disables both buttons. The text
  // fields stay editable meanwhile.
  const s = useFields(store, '_isAddingCollaborator');
  return (
    <>
      <TextField store={store} controller="_memberNameController" hint="Full Name" icon={personIcon} />
      <TextField
        store={store}
        controller="_memberPhoneController"
        hint="Phone Number (07xxxxxxxx)"
        icon={callIcon}
      />
      <TextField
        store={store}
        controller="_memberEmailController"
        hint="Email Address"
        icon={mailIcon}
        inputmode="email"
      />
      <TextField
        store={store}
        controller="_memberRoleController"
        hint="Role (e.g., Developer, Manager, Analyst)"
        icon={workIcon}
      />
      <ActionButton
        label="Add Team Member"
        icon={personAddIcon}
        tone="detail-green"
        busy={s._isAddingCollaborator}
        onTap={() => void s._addCollaborator(from)}
      />
    </>
  );
}

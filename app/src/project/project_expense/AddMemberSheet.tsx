/*
 * Draws the form for a new member from the store's `_memberForm`, one labelled input for each
 * entry of a constant table. The store holds the typed text and the errors; the component keeps no
 * copy of its own beyond the last form shown. Each input event goes to `_editMemberForm` as a
 * change to one field, and the new text comes back through the form object. Submitting calls
 * `_submitMemberForm`, and the sheet is open as long as `_memberForm` is not null.
 */
import phoneIcon from '@material-symbols/svg-400/outlined/call.svg?icon';
import mailIcon from '@material-symbols/svg-400/outlined/mail.svg?icon';
import personIcon from '@material-symbols/svg-400/outlined/person.svg?icon';
import { IonButton } from '../../core/ionic/IonButton';
import { Icon, type IconPath } from '../../core/view/Icon';
import { useFields } from '../../core/view/useScreen';
import { useLastShown } from './ExpenseParts';
import { FormSheet } from './FormSheet';
import type { MemberFields } from './memberValidation';
import type { ProjectExpensesStore } from './projectExpensesTypes';

/**
 * The e-mail field is a text field with the e-mail keyboard: a field of type "email" drops the
 * blanks around what was typed, and the form's rules must see them to refuse them.
 */
const FIELDS: {
  /**
   * Picks the text in `form.fields` and the message in `form.errors`, and builds the element ids,
   * so it must be unique: `phone` gives `pe-member-phone` and `pe-member-phone-error`.
   */
  key: keyof MemberFields;
  label: string;
  hint: string;
  icon: IconPath;
  type: 'text' | 'tel';
  /**
   * Chooses the on-screen keyboard without changing how the input treats its value; the name entry
   * leaves it out.
   */
  inputMode?: 'tel' | 'email';
  autoComplete: string;
}[] = [
  {
    key: 'name',
    label: 'Full Name *',
    hint: 'Enter full name',
    icon: personIcon,
    type: 'text',
    autoComplete: 'off',
  },
  {
    key: 'phone',
    label: 'Phone Number *',
    hint: 'Enter phone number (07XXXXXXXX)',
    icon: phoneIcon,
    type: 'tel',
    inputMode: 'tel',
    autoComplete: 'off',
  },
  {
    key: 'email',
    label: 'Email Address *',
    hint: 'Enter email address',
    icon: mailIcon,
    type: 'text',
    inputMode: 'email',
    autoComplete: 'email',
  },
];

/** "Add Team Member": name, phone and e-mail, checked when "Add Member" is pressed. */
export function AddMemberSheet({ store }: { store: ProjectExpensesStore }) {
  const s = useFields(store, '_memberForm');
  // Used for the content alone. `isOpen` must test `s._memberForm` itself, because this value
  // never goes back to null once a form was shown and the sheet would then stay open.
  const form = useLastShown(s._memberForm);
  return (
    <FormSheet
      title="Add Team Member"
      isOpen={s._memberForm !== null}
      onClose={s._closeAddMemberForm}
      onSubmit={s._submitMemberForm}
    >
      {form && (
        <>
          {FIELDS.map(({ key, label, hint, icon, type, inputMode, autoComplete }) => {
            // Null means there is nothing to report. A message marks the box, is printed under it
            // and is tied to the input through `aria-describedby`, which is left out when the
            // paragraph is not drawn.
            const error = form.errors[key];
            return (
              <div key={key}>
                <label className="pe-form-label" htmlFor={`pe-member-${key}`}>
                  {label}
                </label>
                <div className={`pe-field${error ? ' pe-field-error' : ''}`}>
                  <Icon src={icon} size={22} color="#757575" />
                  <input
                    id={`pe-member-${key}`}
                    type={type}
                    inputMode={inputMode}
                    placeholder={hint}
                    autoComplete={autoComplete}
                    value={form.fields[key]}
                    aria-invalid={error !== null}
                    aria-describedby={error ? `pe-member-${key}-error` : undefined}
                    onInput={(e) => s._editMemberForm({ [key]: e.currentTarget.value })}
                  />
                </div>
                {error && (
                  <p className="pe-field-message" id={`pe-member-${key}-error`}>
                    {error}
                  </p>
                )}
              </div>
            );
          })}
          <IonButton type="submit" expand="block" shape="round" className="orv-raised pe-submit">
            Add Member
          </IonButton>
        </>
      )}
    </FormSheet>
  );
}

import { IonButton } from '../../core/ionic/IonButton';
import { IonInput } from '../../core/ionic/IonInput';
import { IonSpinner } from '../../core/ionic/IonSpinner';
import { Icon, type IconPath } from '../../core/view/Icon';
import { useFields } from '../../core/view/useScreen';
import type { DetailStore, TextController } from './projectDetailTypes';
import './DetailTabs.css';

interface TextFieldProps {
  store: DetailStore;
  controller: TextController;
  hint: string;
  icon: IconPath;
  /** The keyboard asked for: the amount fields want digits, the e-mail field the e-mail keys. */
  inputmode?: 'text' | 'decimal' | 'email';
}

/** One text field bound to its controller: the inline form and the sheet of a kind show the same text. */
export function TextField({ store, controller, hint, icon, inputmode = 'text' }: TextFieldProps) {
  const s = useFields(store, controller);
  return (
    <IonInput
      className="detail-field"
      fill="outline"
      // Always of type "text": an "email" field would drop the blanks around what was typed.
      type="text"
      inputmode={inputmode}
      autocomplete={inputmode === 'email' ? 'email' : 'off'}
      placeholder={hint}
      aria-label={hint}
      value={s[controller]}
      onIonInput={(e) => s._setText(controller, e.detail.value ?? '')}
    >
      <Icon slot="start" src={icon} size={22} className="detail-field-icon" />
    </IonInput>
  );
}

interface ActionButtonProps {
  label: string;
  icon: IconPath;
  /** `detail-green` or `detail-red`. */
  tone: string;
  busy: boolean;
  onTap(): void;
}

/** A full-width form button; busy (disabled, with a spinner) while its request runs. */
export function ActionButton({ label, icon, tone, busy, onTap }: ActionButtonProps) {
  return (
    <IonButton expand="block" className={`detail-action ${tone}`} disabled={busy} onClick={onTap}>
      {busy ? (
        <IonSpinner name="circular" className="detail-action-spinner" aria-label={`${label}: working`} />
      ) : (
        <Icon src={icon} size={20} />
      )}
      {label}
    </IonButton>
  );
}

interface IconButtonProps {
  /** The tooltip, also the button's name for screen readers. */
  label: string;
  icon: IconPath;
  /** The icon's colour, as a class: `detail-green-text` or `detail-red-text`; the text colour when absent. */
  tone?: string;
  size?: number;
  disabled?: boolean;
  onTap(): void;
}

/** An icon-only button with a 48 by 48 hit area. */
export function IconButton({ label, icon, tone, size = 24, disabled = false, onTap }: IconButtonProps) {
  return (
    <IonButton
      fill="clear"
      disabled={disabled}
      className={tone ? `detail-icon-button ${tone}` : 'detail-icon-button'}
      aria-label={label}
      title={label}
      onClick={onTap}
    >
      <Icon src={icon} size={size} />
    </IonButton>
  );
}

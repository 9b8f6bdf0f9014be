/*
 * Draws one settings row from a plain description, either as a button or as a toggle. The shape of
 * the description alone picks the control, and both share the same icon and text layout.
 */
import chevronIcon from '@material-symbols/svg-400/outlined/chevron_right.svg?icon';
import { IonToggle } from '../core/ionic/IonToggle';
import { Icon, type IconPath } from '../core/view/Icon';

/**
 * The two shapes carry no tag: a row has either onTap, or value with onChange, and SettingsRow
 * tells them apart by that.
 */
export type SettingsRowSpec =
  | { title: string; subtitle: string; icon: IconPath; onTap(): void }
  | { title: string; subtitle: string; icon: IconPath; value: boolean; onChange(value: boolean): void };

/** A row of a settings card: a tap row with a chevron, or a switch row, where a tap anywhere on the row toggles the switch. */
export function SettingsRow({ row, danger = false }: { row: SettingsRowSpec; danger?: boolean }) {
  const className = danger ? 'settings-row settings-row-danger' : 'settings-row';
  // Past this branch TypeScript knows the row is a switch, so value and onChange can be used
  // without a further check.
  if ('onTap' in row) {
    return (
      <button type="button" className={className} onClick={row.onTap}>
        <Icon src={row.icon} size={24} className="settings-row-icon" />
        <RowText title={row.title} subtitle={row.subtitle} />
        <Icon src={chevronIcon} size={22} className="settings-row-chevron" />
      </button>
    );
  }
  // The toggle shows row.value and reports the new position through onChange; the owner must store
  // it and pass it back in.
  return (
    <div className={`${className} settings-row-switch`}>
      <IonToggle
        className="settings-toggle"
        checked={row.value}
        aria-label={row.title}
        labelPlacement="start"
        justify="space-between"
        onIonChange={(e) => row.onChange(e.detail.checked)}
      >
        <span className="settings-row-label">
          <Icon src={row.icon} size={24} className="settings-row-icon" />
          <RowText title={row.title} subtitle={row.subtitle} />
        </span>
      </IonToggle>
    </div>
  );
}

function RowText({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <span className="settings-row-text">
      <span className="settings-row-title">{title}</span>
      <span className="settings-row-subtitle">{subtitle}</span>
    </span>
  );
}

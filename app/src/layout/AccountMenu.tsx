import helpIcon from '@material-symbols/svg-400/outlined/help.svg?icon';
import logoutIcon from '@material-symbols/svg-400/outlined/logout.svg?icon';
import personIcon from '@material-symbols/svg-400/outlined/person.svg?icon';
import settingsIcon from '@material-symbols/svg-400/outlined/settings.svg?icon';
import { type MouseEvent, memo, useRef, useState } from 'react';
import { IonButton } from '../core/ionic/IonButton';
import { IonItem } from '../core/ionic/IonItem';
import { IonLabel } from '../core/ionic/IonLabel';
import { IonList } from '../core/ionic/IonList';
import { Icon, type IconPath } from '../core/view/Icon';
import { IonPopover } from '../core/view/ionic/IonPopover';
import type { AccountMenuValue } from './homeScreenState';

const ROWS: { label: string; icon: IconPath; value: AccountMenuValue }[] = [
  { label: 'Profile', icon: personIcon, value: 'profile' },
  { label: 'Settings', icon: settingsIcon, value: 'settings' },
  { label: 'Help & Support', icon: helpIcon, value: 'help' },
];

/** The person button of the app bar and its menu; the chosen row acts once the menu has closed. */
export const AccountMenu = memo(function AccountMenu({
  onSelect,
}: {
  onSelect(value: AccountMenuValue): void;
}) {
  const [event, setEvent] = useState<Event | null>(null);
  const chosen = useRef<AccountMenuValue | null>(null);

  const open = (e: MouseEvent) => {
    chosen.current = null;
    setEvent(e.nativeEvent);
  };
  const choose = (value: AccountMenuValue) => {
    chosen.current = value;
    setEvent(null);
  };
  const closed = () => {
    setEvent(null);
    const value = chosen.current;
    chosen.current = null;
    if (value) onSelect(value);
  };

  return (
    <>
      <IonButton className="home-account" aria-label="Account" aria-haspopup="true" onClick={open}>
        <span className="home-account-circle">
          <Icon src={personIcon} size={24} />
        </span>
      </IonButton>
      <IonPopover
        isOpen={event !== null}
        event={event ?? undefined}
        onDidDismiss={closed}
        className="home-account-menu"
        alignment="end"
        // Ionic marks the popover modal; a modal needs the dialog role and a name.
        htmlAttributes={{ role: 'dialog', 'aria-label': 'Account menu' }}
      >
        <IonList lines="none">
          {ROWS.map((row) => (
            <IonItem key={row.value} button detail={false} onClick={() => choose(row.value)}>
              <Icon slot="start" src={row.icon} size={22} className="home-menu-icon" />
              <IonLabel>{row.label}</IonLabel>
            </IonItem>
          ))}
          <IonItem button detail={false} className="home-menu-logout" onClick={() => choose('logout')}>
            <Icon slot="start" src={logoutIcon} size={22} />
            <IonLabel>Logout</IonLabel>
          </IonItem>
        </IonList>
      </IonPopover>
    </>
  );
});

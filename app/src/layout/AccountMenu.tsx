import helpIcon from '@material-symbols/svg-400/outlined/help.svg?icon';
import logoutIcon from '@material-symbols/svg-400/outlined/logout.svg?icon';
import personIcon from '@material-symbols/svg-400/outlined/person.svg?icon';
import settingsIcon from '@material-symbols/svg-400/outlined/settings.svg?icon';
import { memo } from 'react';
import { IonButton } from '../core/ionic/IonButton';
import { useEnv } from '../core/view/EnvContext';
import { Icon } from '../core/view/Icon';
import { type MenuRow, MenuRows, PopoverMenu, usePopoverMenu } from '../core/view/PopoverMenu';
import { useIdleSteps } from '../core/view/useIdleSteps';
import type { AccountMenuValue } from './homeScreenState';

const ROWS: MenuRow<AccountMenuValue>[] = [
  { label: 'Profile', icon: personIcon, value: 'profile', iconClassName: 'home-menu-icon' },
  { label: 'Settings', icon: settingsIcon, value: 'settings', iconClassName: 'home-menu-icon' },
  { label: 'Help & Support', icon: helpIcon, value: 'help', iconClassName: 'home-menu-icon' },
  { label: 'Logout', icon: logoutIcon, value: 'logout', className: 'home-menu-logout' },
];

/** The rows that open a screen: their screens' code is loaded while the menu shows. */
const SCREENS: Partial<Record<AccountMenuValue, string>> = { profile: '/profile', settings: '/settings' };
const opensScreen = (value: AccountMenuValue) => SCREENS[value] !== undefined;

/**
 * The person button of the app bar and its menu. A row that opens a screen opens it at the tap,
 * while the menu closes; a row that shows a dialog acts once the menu has closed.
 */
export const AccountMenu = memo(function AccountMenu({
  onSelect,
}: {
  onSelect(value: AccountMenuValue): void;
}) {
  const env = useEnv();
  const menu = usePopoverMenu(onSelect, opensScreen);
  // The rows are made when the phone is first idle after the layout is drawn: off the start and
  // off the tap that opens the menu.
  const rowsAhead = useIdleSteps(1) > 0;
  // Once the menu has come in, so loading them does not hold up its first frame.
  const prepareScreens = () => {
    for (const path of Object.values(SCREENS)) env.nav.prepare(path);
  };
  return (
    <>
      <IonButton className="home-account" aria-label="Account" aria-haspopup="true" onClick={menu.open}>
        <span className="home-account-circle">
          <Icon src={personIcon} size={24} />
        </span>
      </IonButton>
      <PopoverMenu
        control={menu}
        label="Account menu"
        className="home-account-menu"
        alignment="end"
        keepRows={rowsAhead}
        onShown={prepareScreens}
      >
        <MenuRows control={menu} rows={ROWS} />
      </PopoverMenu>
    </>
  );
});

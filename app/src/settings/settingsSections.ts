/*
 * Describes the cards of the settings screen as data: titles, subtitles, icons and what a tap or a
 * switch does. The function holds no state of its own; it reads the current values from the state
 * passed in and wires the rows to that state's actions or to navigation. The screen calls it on
 * each render, so a subtitle or switch follows the stored field the next time the screen draws.
 * Rows whose action is just a short message are built by two small helpers, the rest are written
 * out.
 */
import buildingIcon from '@material-symbols/svg-400/outlined/apartment.svg?icon';
import moneyIcon from '@material-symbols/svg-400/outlined/attach_money.svg?icon';
import backupIcon from '@material-symbols/svg-400/outlined/backup.svg?icon';
import calendarIcon from '@material-symbols/svg-400/outlined/calendar_today.svg?icon';
import sweepIcon from '@material-symbols/svg-400/outlined/delete_sweep.svg?icon';
import devicesIcon from '@material-symbols/svg-400/outlined/devices.svg?icon';
import downloadIcon from '@material-symbols/svg-400/outlined/download.svg?icon';
import feedbackIcon from '@material-symbols/svg-400/outlined/feedback.svg?icon';
import fingerprintIcon from '@material-symbols/svg-400/outlined/fingerprint.svg?icon';
import groupIcon from '@material-symbols/svg-400/outlined/group.svg?icon';
import helpIcon from '@material-symbols/svg-400/outlined/help.svg?icon';
import infoIcon from '@material-symbols/svg-400/outlined/info.svg?icon';
import languageIcon from '@material-symbols/svg-400/outlined/language.svg?icon';
import lockIcon from '@material-symbols/svg-400/outlined/lock.svg?icon';
import bellIcon from '@material-symbols/svg-400/outlined/notifications.svg?icon';
import ringingIcon from '@material-symbols/svg-400/outlined/notifications_active.svg?icon';
import personIcon from '@material-symbols/svg-400/outlined/person.svg?icon';
import clockIcon from '@material-symbols/svg-400/outlined/schedule.svg?icon';
import shieldIcon from '@material-symbols/svg-400/outlined/security.svg?icon';
import storageIcon from '@material-symbols/svg-400/outlined/storage.svg?icon';
import supportIcon from '@material-symbols/svg-400/outlined/support_agent.svg?icon';
import syncIcon from '@material-symbols/svg-400/outlined/sync.svg?icon';
import type { Nav } from '../core/nav';
import type { IconPath } from '../core/view/Icon';
import type { Viewed } from '../core/view/useScreen';
import type { SettingsRowSpec } from './SettingsRow';
import type { SettingsState } from './settingsState';

/**
 * Titles double as React keys in SettingsPage, so section titles must differ from each other, and
 * row titles must differ within one section.
 */
export interface SettingsSection {
  title: string;
  rows: SettingsRowSpec[];
}

/** The six cards of the settings screen, in order, with their rows. */
/** The fields the cards draw. */
export const SETTINGS_FIELDS = [
  '_notificationsEnabled',
  '_biometricEnabled',
  '_autoSyncEnabled',
  '_selectedCurrency',
  '_selectedLanguage',
  '_selectedDateFormat',
] as const;

/**
 * A switch row passes the state's setter itself as onChange. That works because the setters are
 * arrow functions that reach the store through their closure and do not use this.
 */
export function settingsSections(
  s: Viewed<SettingsState, (typeof SETTINGS_FIELDS)[number]>,
  nav: Nav,
): SettingsSection[] {
  // Builds a tap row for a feature that only announces itself. The title serves twice, as the
  // row's heading and as the feature name, so 'Quiet Hours' answers a tap with "Quiet Hours -
  // Coming Soon!".
  const soon = (title: string, subtitle: string, icon: IconPath) => ({
    title,
    subtitle,
    icon,
    onTap: () => s._showComingSoon(title),
  });
  // Like soon, but the message is given separately, since it differs from the title: 'Help Center'
  // answers with 'Opening Help Center...'.
  const says = (title: string, subtitle: string, icon: IconPath, text: string) => ({
    title,
    subtitle,
    icon,
    onTap: () => s._showMessage(text),
  });
  // The order matters beyond looks: SettingsPage draws the first three entries in its first frame
  // and adds the others one by one, so a card moved into the first three is drawn at once.
  return [
    {
      title: 'Account Settings',
      rows: [
        {
          title: 'Profile',
          subtitle: 'Manage your personal information',
          icon: personIcon,
          // Leaves the screen through the router; the other rows stay here and work through the
          // state.
          onTap: () => nav.push('/profile'),
        },
        soon('Company Profile', 'Business and organization details', buildingIcon),
        soon('Team Members', 'Manage project collaborators', groupIcon),
      ],
    },
    {
      title: 'App Preferences',
      rows: [
        {
          title: 'Language',
          subtitle: s._selectedLanguage,
          icon: languageIcon,
          // The dialog's promise is dropped with void because onTap returns nothing. The new
          // language reaches the subtitle through _selectedLanguage, not through a result of this
          // call.
          onTap: () => void s._showLanguageDialog(),
        },
        {
          title: 'Currency',
          subtitle: s._selectedCurrency,
          icon: moneyIcon,
          onTap: () => void s._showCurrencyDialog(),
        },
        {
          title: 'Date Format',
          subtitle: s._selectedDateFormat,
          icon: calendarIcon,
          // The subtitle is the pattern itself, such as DD.MM.YYYY, exactly as it is offered in
          // the dialog and stored.
          onTap: () => void s._showDateFormatDialog(),
        },
        {
          title: 'Auto Sync',
          subtitle: 'Automatically sync data in background',
          icon: syncIcon,
          value: s._autoSyncEnabled,
          onChange: s._setAutoSyncEnabled,
        },
      ],
    },
    {
      title: 'Notifications',
      rows: [
        {
          title: 'Push Notifications',
          subtitle: 'Receive notifications for important updates',
          icon: bellIcon,
          value: s._notificationsEnabled,
          onChange: s._setNotificationsEnabled,
        },
        soon('Notification Preferences', 'Customize notification types', ringingIcon),
        soon('Quiet Hours', 'Set do not disturb schedule', clockIcon),
      ],
    },
    {
      title: 'Security',
      rows: [
        soon('Change Password', 'Update your account password', lockIcon),
        {
          title: 'Biometric Login',
          subtitle: 'Use fingerprint or face ID',
          icon: fingerprintIcon,
          value: s._biometricEnabled,
          onChange: s._setBiometricEnabled,
        },
        soon('Two-Factor Authentication', 'Add an extra layer of security', shieldIcon),
        soon('Active Sessions', 'Manage logged-in devices', devicesIcon),
      ],
    },
    {
      title: 'Data & Storage',
      rows: [
        soon('Backup & Restore', 'Backup your data to cloud', backupIcon),
        soon('Export Data', 'Download your data in various formats', downloadIcon),
        soon('Storage Usage', 'Manage app storage and cache', storageIcon),
        {
          title: 'Clear Cache',
          subtitle: 'Free up storage space',
          icon: sweepIcon,
          // Asks first and reports the outcome itself, so the row needs neither a result nor error
          // handling.
          onTap: () => void s._showClearCacheDialog(),
        },
      ],
    },
    {
      title: 'Support & About',
      rows: [
        says('Help Center', 'Find answers to common questions', helpIcon, 'Opening Help Center...'),
        says('Contact Support', 'Get help from our team', supportIcon, 'Contacting Support...'),
        says('Send Feedback', 'Help us improve the app', feedbackIcon, 'Opening Feedback Form...'),
        {
          title: 'About',
          subtitle: 'App version and information',
          icon: infoIcon,
          onTap: () => void s._showAboutDialog(),
        },
      ],
    },
  ];
}

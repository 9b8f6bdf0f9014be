/*
 * Holds the state and the actions of the settings screen. Opening it loads the stored preferences
 * over built-in defaults; switches and choice dialogs then change the state first and save all
 * settings in the background. The remaining actions show messages or dialogs, clear the profile
 * cache, or sign the user out and go to the login screen. Failures are caught here: those of
 * loading and saving go to the log, those of clearing and deleting are shown to the user.
 */
import type { Env } from '../core/env';
import { errorText } from '../core/errors';
import { LEGAL_NOTICE } from '../core/legal';
import { createScreenStore } from '../core/screenStore';
import { confirmed } from '../core/ui';
import { AuthenticationService } from '../service/authenticationService';
import { removeProfileCache } from '../service/profileCache';

/**
 * Entries of these three lists serve as label, dialog value and stored value alike. Renaming one
 * leaves phones with the old text stored: it still appears as the row's subtitle, but no row in
 * the dialog is checked.
 */
export const LANGUAGES = ['English', 'Spanish', 'French', 'German', 'Chinese', 'Japanese'] as const;
export const CURRENCIES = ['USD', 'EUR', 'GBP', 'JPY', 'CAD', 'AUD'] as const;
export const DATE_FORMATS = ['MM/DD/YYYY', 'DD/MM/YYYY', 'YYYY-MM-DD', 'DD.MM.YYYY'] as const;

/**
 * Joined with line breaks into the message of the about dialog, one entry per line.
 */
export const ABOUT_LINES = ['Version: 1.0.0', 'Build: 2024.12.01', LEGAL_NOTICE];

export interface SettingsState {
  _notificationsEnabled: boolean;
  _biometricEnabled: boolean;
  /** Has no control here: read and written back unchanged. */
  _darkModeEnabled: boolean;
  _autoSyncEnabled: boolean;
  _selectedCurrency: string;
  _selectedLanguage: string;
  _selectedDateFormat: string;
  /** When the screen is first shown: the stored choices. */
  start(): Promise<void>;
  _loadSettings(): Promise<void>;
  _saveSettings(): Promise<void>;
  _setNotificationsEnabled(value: boolean): void;
  _setBiometricEnabled(value: boolean): void;
  _setAutoSyncEnabled(value: boolean): void;
  _showLanguageDialog(): Promise<void>;
  _showCurrencyDialog(): Promise<void>;
  _showDateFormatDialog(): Promise<void>;
  /** A row whose feature is not built yet: "{feature} - Coming Soon!". */
  _showComingSoon(feature: string): void;
  /** A row that only says what it is doing ("Opening Help Center..."). */
  _showMessage(text: string): void;
  _showClearCacheDialog(): Promise<void>;
  _showAboutDialog(): Promise<void>;
  _showDeleteAccountDialog(): Promise<void>;
  _deleteAccount(): Promise<void>;
}

/**
 * The fields choose may write: all three are strings whose options come from a list above.
 */
type Choice = '_selectedLanguage' | '_selectedCurrency' | '_selectedDateFormat';

export function createSettingsState(env: Env) {
  const auth = new AuthenticationService(env);

  return createScreenStore<SettingsState>(env, ({ set, get, env }) => {
    // Not awaited by its callers, so the catch is needed to keep a failed save from becoming an
    // unhandled rejection. The new value stays in the state even if it could not be stored.
    const saveInBackground = () => {
      get()
        ._saveSettings()
        .catch((error: unknown) => env.log.error(`Error saving settings: ${errorText(error)}`));
    };
    // The state must change before the save starts, because _saveSettings reads its values from
    // the state and takes no arguments.
    const setSwitch = (partial: Partial<SettingsState>) => {
      set(partial);
      saveInBackground();
    };
    // Shared by the three choice dialogs. With USD current, _showCurrencyDialog offers six rows
    // with USD checked; choosing EUR sets _selectedCurrency and starts a save.
    const choose = async (title: string, options: readonly string[], field: Choice) => {
      const current = get()[field];
      const result = await env.ui.showDialog({
        title,
        choices: options.map((option) => ({ label: option, value: option, checked: option === current })),
        buttons: [], // tapping a row chooses it
      });
      // An undefined choice means the dialog was closed without one. Anything outside the offered
      // options is ignored too, so only listed values get from a dialog into the state. Choosing
      // the current value again passes and saves once more.
      if (result.choice === undefined || !options.includes(result.choice)) return;
      set({ [field]: result.choice });
      saveInBackground();
    };

    // These starting values are repeated as fallbacks in _loadSettings; change both together, or
    // the screen starts with one default and switches to another after loading.
    return {
      _notificationsEnabled: true,
      _biometricEnabled: false,
      _darkModeEnabled: false,
      _autoSyncEnabled: true,
      _selectedCurrency: 'USD',
      _selectedLanguage: 'English',
      _selectedDateFormat: 'MM/DD/YYYY',

      start: () => get()._loadSettings(),

      // The ?? fallbacks apply only to a missing value, so a stored false for notifications stays
      // false instead of turning into the default true.
      async _loadSettings() {
        const { prefs } = env;
        try {
          // Read everything first, so the screen redraws once.
          const values = {
            _notificationsEnabled: (await prefs.getBool('notifications_enabled')) ?? true,
            _biometricEnabled: (await prefs.getBool('biometric_enabled')) ?? false,
            _darkModeEnabled: (await prefs.getBool('dark_mode_enabled')) ?? false,
            _autoSyncEnabled: (await prefs.getBool('auto_sync_enabled')) ?? true,
            _selectedCurrency: (await prefs.getString('currency')) ?? 'USD',
            _selectedLanguage: (await prefs.getString('language')) ?? 'English',
            _selectedDateFormat: (await prefs.getString('date_format')) ?? 'MM/DD/YYYY',
          };
          // Reached only when all seven reads succeeded; if one throws, none of the loaded values
          // is used.
          set(values);
        } catch (error) {
          env.log.error(`Error loading settings: ${errorText(error)}`);
        }
      },

      // Writes one key after another, not as a unit, and passes a failure on to the caller. If
      // storing the currency fails, the four switches are already stored, while language and date
      // format are not written.
      async _saveSettings() {
        const { prefs } = env;
        const s = get();
        await prefs.setBool('notifications_enabled', s._notificationsEnabled);
        await prefs.setBool('biometric_enabled', s._biometricEnabled);
        await prefs.setBool('dark_mode_enabled', s._darkModeEnabled);
        await prefs.setBool('auto_sync_enabled', s._autoSyncEnabled);
        await prefs.setString('currency', s._selectedCurrency);
        await prefs.setString('language', s._selectedLanguage);
        await prefs.setString('date_format', s._selectedDateFormat);
      },

      _setNotificationsEnabled: (value) => setSwitch({ _notificationsEnabled: value }),
      _setBiometricEnabled: (value) => setSwitch({ _biometricEnabled: value }),
      _setAutoSyncEnabled: (value) => setSwitch({ _autoSyncEnabled: value }),

      _showLanguageDialog: () => choose('Select Language', LANGUAGES, '_selectedLanguage'),
      _showCurrencyDialog: () => choose('Select Currency', CURRENCIES, '_selectedCurrency'),
      _showDateFormatDialog: () => choose('Select Date Format', DATE_FORMATS, '_selectedDateFormat'),

      _showComingSoon: (feature) => env.ui.showMessage({ text: `${feature} - Coming Soon!` }),
      _showMessage: (text) => env.ui.showMessage({ text }),

      async _showClearCacheDialog() {
        const clear = await confirmed(env.ui, {
          title: 'Clear Cache',
          message: 'This will free up storage space. Are you sure?',
          cancel: 'Cancel',
          action: 'Clear',
        });
        if (!clear) return;
        // The only cache the program keeps is the profile's; every other key stays.
        try {
          // Success is reported only after the removal has finished; if it throws, the error
          // message is shown instead.
          await removeProfileCache(env.prefs);
          env.ui.showMessage({ text: 'Cache cleared successfully!' });
        } catch (error) {
          env.ui.showMessage({ text: `Error clearing cache: ${errorText(error)}`, tone: 'error' });
        }
      },

      async _showAboutDialog() {
        await env.ui.showDialog({
          title: 'About Orvala',
          message: ABOUT_LINES.join('\n'),
          buttons: [{ text: 'Close', value: 'close', role: 'cancel' }],
        });
      },

      async _showDeleteAccountDialog() {
        const confirmedDelete = await confirmed(env.ui, {
          title: 'Delete Account',
          message: 'This action cannot be undone. All your data will be permanently deleted.',
          cancel: 'Cancel',
          action: 'Delete',
          destructive: true,
        });
        // Awaited, so the dialog action ends only when the logout and the navigation are done or
        // the failure has been shown.
        if (confirmedDelete) await get()._deleteAccount();
      },

      async _deleteAccount() {
        try {
          await auth.logout();
          // Runs only after the logout has completed. If that throws, the user stays on this
          // screen with the error message.
          env.nav.resetTo('/login');
        } catch (error) {
          env.ui.showMessage({ text: `Error deleting account: ${errorText(error)}`, tone: 'error' });
        }
      },
    };
  });
}

import type { Env } from '../core/env';
import { createScreenStore } from '../core/screenStore';
import { confirmed } from '../core/ui';
import { AuthenticationService } from '../service/authenticationService';
import { recordingOutbox } from '../service/recordingOutbox';
import { logoutQuestion, signOut, waitingCount } from '../service/signOut';

export const DASHBOARD_TAB = 0;
export const TAB_COUNT = 4;

export type QuickAddCard = 'project' | 'income' | 'expense' | 'report';
export type AccountMenuValue = 'profile' | 'settings' | 'help' | 'logout';

/** The support address: a build setting. */
export const SUPPORT_EMAIL =
  (import.meta.env.VITE_SUPPORT_EMAIL as string | undefined)?.trim() || 'support@orvala.example';

export interface HomeScreenState {
  /** Which tab shows, 0 to 3; every main layout starts at the dashboard. */
  _selectedIndex: number;
  /** The quick-add sheet is open. */
  _quickAddOpen: boolean;
  /** How many recordings wait on the phone to be sent: the badge shows while there are any. */
  _waitingCount: number;
  /** Sends what waits, and counts it while the layout shows; gives the way to stop counting. */
  _followWaitingRecordings(): () => void;
  _onItemTapped(index: number): void;
  _showQuickAddOptions(): void;
  _closeQuickAddOptions(): void;
  /** The sheet has come in (its didPresent): the screen a card opens is loaded ahead of the tap. */
  _quickAddShown(): void;
  /** A card of the open quick-add sheet: the sheet closes first, and the card acts at once. */
  _onQuickAddCard(card: QuickAddCard): void;
  _onMenuSelected(value: AccountMenuValue): void;
  _showHelpDialog(): Promise<void>;
  _showLogoutDialog(): Promise<void>;
  _logout(): Promise<void>;
}

/** The quick-add button shows on the dashboard tab only. */
export const showsQuickAdd = (s: Pick<HomeScreenState, '_selectedIndex'>) =>
  s._selectedIndex === DASHBOARD_TAB;

const COMING_SOON: Record<Exclude<QuickAddCard, 'report'>, string> = {
  project: 'Add Project - Coming Soon!',
  income: 'Add Income - Coming Soon!',
  expense: 'Add Expense - Coming Soon!',
};

export function createHomeScreenState(env: Env) {
  const auth = new AuthenticationService(env);
  const { waiting, sender } = recordingOutbox(env);

  return createScreenStore<HomeScreenState>(env, ({ set, get, env }) => ({
    _selectedIndex: DASHBOARD_TAB,
    _quickAddOpen: false,
    _waitingCount: 0,

    _followWaitingRecordings() {
      const count = async () => set({ _waitingCount: (await waiting.list()).length });
      const stop = waiting.subscribe(() => void count());
      void count();
      void sender.start();
      return stop;
    },

    _onItemTapped(index) {
      if (index === get()._selectedIndex || !Number.isInteger(index) || index < 0 || index >= TAB_COUNT)
        return;
      set({ _selectedIndex: index, _quickAddOpen: false });
    },

    _showQuickAddOptions() {
      if (!showsQuickAdd(get())) return;
      set({ _quickAddOpen: true });
    },
    _quickAddShown() {
      // The one card that opens a screen: its code loads while the sheet shows.
      env.nav.prepare('/report');
    },
    _closeQuickAddOptions() {
      if (get()._quickAddOpen) set({ _quickAddOpen: false });
    },

    _onQuickAddCard(card) {
      // A second tap while the sheet leaves acts no second time.
      if (!get()._quickAddOpen) return;
      get()._closeQuickAddOptions();
      if (card === 'report') env.nav.push('/report');
      else env.ui.showMessage({ text: COMING_SOON[card] });
    },

    _onMenuSelected(value) {
      switch (value) {
        case 'profile':
          return env.nav.push('/profile');
        case 'settings':
          return env.nav.push('/settings');
        case 'help':
          return void get()._showHelpDialog();
        case 'logout':
          return void get()._showLogoutDialog();
      }
    },

    async _showHelpDialog() {
      await env.ui.showDialog({
        title: 'Help & Support',
        message: `Need help? Contact our support team at ${SUPPORT_EMAIL}`,
        buttons: [{ text: 'OK', value: 'ok', role: 'confirm' }],
      });
    },

    async _showLogoutDialog() {
      if (await confirmed(env.ui, logoutQuestion('Cancel', 'Logout', await waitingCount(env))))
        await get()._logout();
    },

    _logout: () => signOut(env, auth),
  }));
}

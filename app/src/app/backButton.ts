import { App } from '@capacitor/app';
import { historyIndex } from '../core/history';

/**
 * Android's back button follows browser back. An open dialog or sheet closes first (Ionic's own
 * handlers, of higher priority); otherwise the router goes one entry back; on the program's
 * first entry, where browser back would leave the program, the program ends.
 */
export async function followBrowserBack(): Promise<void> {
  // A back-button listener makes the platform hand each press to the page as Ionic's back event.
  await App.addListener('backButton', () => undefined);
  document.addEventListener('ionBackButton', (event) => {
    (event as CustomEvent<{ register(priority: number, handler: () => void): void }>).detail.register(
      -1,
      () => {
        if (historyIndex() === 0) void App.exitApp();
      },
    );
  });
}

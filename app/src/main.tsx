import { Capacitor, SystemBars, SystemBarsStyle, SystemBarType } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar } from '@capacitor/status-bar';
import { createRoot } from 'react-dom/client';
import { type AppEnv, createAppEnv } from './app/appEnv';
import { followBrowserBack } from './app/backButton';
import { MyApp } from './app/MyApp';
import { screenToReopen } from './app/reopenScreen';

/** Portrait only, and light system bars with dark icons (the status bar see-through). */
async function preparePlatform(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return; // a browser has neither; the manifest asks for portrait
  await ScreenOrientation.lock({ orientation: 'portrait' });
  await SystemBars.setStyle({ style: SystemBarsStyle.Light, bar: SystemBarType.NavigationBar });
  await SystemBars.setStyle({ style: SystemBarsStyle.Light, bar: SystemBarType.StatusBar });
  await StatusBar.setOverlaysWebView({ overlay: true });
  await followBrowserBack();
}

/**
 * The web build keeps itself on the phone through a service worker, registered once the page has
 * loaded so it never slows the first screen. The phone shells carry their files already.
 */
function keepOffline(app: AppEnv): void {
  if (!import.meta.env.PROD || Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) return;
  const start = () =>
    import('./app/serviceWorker')
      .then(({ registerServiceWorker }) =>
        registerServiceWorker({
          container: navigator.serviceWorker,
          page: document,
          reload: () => window.location.reload(),
          ui: app.env.ui,
        }),
      )
      .catch((error: unknown) => console.error(`Service worker not registered: ${String(error)}`));
  if (document.readyState === 'complete') void start();
  else window.addEventListener('load', () => void start(), { once: true });
}

async function main(): Promise<void> {
  try {
    await preparePlatform();
  } catch (error) {
    console.error(`Platform set-up failed: ${error instanceof Error ? error.message : String(error)}`);
  }
  // Every launch starts at the launch decision, whatever address the page was reloaded at; the
  // screen a reload was showing is read first, to be opened again once signed in.
  const reopen = screenToReopen(window.location, window.history.state);
  window.history.replaceState(null, '', '/');
  const app = createAppEnv();
  createRoot(document.getElementById('root')!).render(<MyApp app={app} reopen={reopen} />);
  keepOffline(app);
}

void main();

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@fontsource/poppins/latin-400.css';
import '@fontsource/poppins/latin-500.css';
import '@fontsource/poppins/latin-600.css';
import '@fontsource/poppins/latin-700.css';
import './theme.css';

import { IonApp, setupIonicReact } from '@ionic/react';
import { lazy, Suspense, useEffect } from 'react';
import { useStore } from 'zustand';
import { EnvProvider } from '../core/view/EnvContext';
import { useScreen } from '../core/view/useScreen';
import type { AppEnv } from './appEnv';
import { createMyAppState, firstScreen } from './myAppState';
import type { ScreenToReopen } from './reopenScreen';
import { findScreen } from './routes';
import SplashScreen from './SplashScreen';

setupIonicReact({ mode: 'md', animated: true });

const loadRouter = () => import('./AppRouter');
const AppRouter = lazy(loadRouter);

/** The application root: the splash screen while the launch decision runs, then the router. */
interface MyAppProps {
  app: AppEnv;
  /** The screen a reload of the web app was showing, opened again when a session exists. */
  reopen?: ScreenToReopen | null;
}

export function MyApp({ app, reopen = null }: MyAppProps) {
  return (
    <EnvProvider value={app.env}>
      <IonApp>
        <LaunchDecision app={app} reopen={reopen} />
      </IonApp>
    </EnvProvider>
  );
}

function LaunchDecision({ app, reopen }: { app: AppEnv; reopen: ScreenToReopen | null }) {
  const store = useScreen(createMyAppState);
  useEffect(() => {
    // The splash shows for 2500 ms anyway: fetch the router, and the screen the stored session
    // points to, meanwhile.
    void loadRouter();
    app.env.prefs
      .getBool('is_logged_in')
      .catch(() => false)
      .then((signedIn) => {
        const screen = findScreen(signedIn ? '/home' : '/login');
        // The screens a tap on it opens follow when the phone is idle (the router opens the
        // first screen itself, not through navigation, which prepares them for later moves).
        for (const path of screen?.near ?? []) app.env.nav.prepare(path);
        return screen?.load();
      })
      .catch(() => {}); // navigation loads it again when it is needed
  }, [app]);
  const first = useStore(store, firstScreen);
  if (first === 'splash') return <SplashScreen />;
  return (
    <Suspense fallback={<SplashScreen />}>
      <AppRouter
        initialRoute={first === 'home' ? '/home' : '/login'}
        attachNav={app.attachNav}
        // Signed in, a reload comes back to its screen, opened over the dashboard.
        onStarted={first === 'home' && reopen ? () => app.env.nav.open(reopen.path, reopen.state) : undefined}
      />
    </Suspense>
  );
}

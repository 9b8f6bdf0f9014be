import { IonRouterOutlet, useIonRouter } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { type ComponentType, lazy, Suspense, useEffect, useMemo, useRef, useState } from 'react';
import { Route, useNavigate } from 'react-router-dom';
import { rewindToFirstEntry } from '../core/history';
import { openNextPageAfresh } from '../core/view/ScreenPage';
import type { NavTarget } from './appNav';
import { ALL_SCREENS, type ScreenEntry } from './routes';

interface AppRouterProps {
  /** The first screen, put in place without a transition or a back-history entry. */
  initialRoute: string;
  attachNav(target: NavTarget): void;
  /** Runs once navigation is connected to the router. */
  onStarted?: () => void;
}

export default function AppRouter({ initialRoute, attachNav, onStarted }: AppRouterProps) {
  useState(() => window.history.replaceState(null, '', initialRoute));
  const pages = useMemo(() => ALL_SCREENS.map((screen) => ({ screen, Lazy: lazy(screen.load) })), []);
  return (
    <IonReactRouter>
      <NavBridge attachNav={attachNav} onStarted={onStarted} />
      <IonRouterOutlet>
        {pages.map(({ screen, Lazy }) => (
          <Route key={screen.path} path={screen.path} element={<RoutePage screen={screen} Lazy={Lazy} />} />
        ))}
      </IonRouterOutlet>
    </IonReactRouter>
  );
}

/**
 * A route's page. Its code is loaded before every move to it, so the page is drawn in the pass
 * that shows it, and the router finds it at once; only a page whose code is not in yet when it
 * first shows (opened by the browser's back or forward) waits for it. Chosen once per page, so a
 * page is never built twice.
 */
function RoutePage({ screen, Lazy }: { screen: ScreenEntry; Lazy: ComponentType }) {
  const [Loaded] = useState(() => screen.loaded()?.default);
  if (Loaded) return <Loaded />;
  return (
    <Suspense fallback={null}>
      <Lazy />
    </Suspense>
  );
}

function NavBridge({ attachNav, onStarted }: Pick<AppRouterProps, 'attachNav' | 'onStarted'>) {
  const router = useIonRouter();
  const navigate = useNavigate();
  // Run once, however often navigation is connected again.
  const started = useRef(onStarted);
  useEffect(() => {
    attachNav({
      push: (path, direction, action) => {
        if (action === 'replace' && direction !== 'root') openNextPageAfresh();
        router.push(path, direction, action);
      },
      goBack: () => router.goBack(),
      canGoBack: () => router.canGoBack(),
      pushWithState: (path, state, replace) => {
        if (replace) openNextPageAfresh();
        navigate(path, { state, replace });
      },
      rewind: rewindToFirstEntry,
      // The router outlet's event does not bubble: it is caught on its way down.
      afterTransition: (done) => {
        document.addEventListener('ionNavDidChange', done, { once: true, capture: true });
        return () => document.removeEventListener('ionNavDidChange', done, { capture: true });
      },
    });
    const run = started.current;
    started.current = undefined;
    run?.();
  }, [attachNav, router, navigate]);
  return null;
}

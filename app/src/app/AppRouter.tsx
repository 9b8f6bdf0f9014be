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
  const pages = useMemo(() => ALL_SCREENS.map((s) => ({ screen: s, Lazy: lazy(s.load) })), []);
  return (
    <IonReactRouter>
      <NavBridge attachNav={attachNav} onStarted={onStarted} />
      <IonRouterOutlet>
        {pages.map(({ screen, Lazy }) => (
          <Route
            key={screen.path}
            path={screen.path}
            element={
              <Suspense fallback={null}>
                <ScreenOf screen={screen} Lazy={Lazy} />
              </Suspense>
            }
          />
        ))}
      </IonRouterOutlet>
    </IonReactRouter>
  );
}

/**
 * A screen's page. Navigation loads a screen's code before it moves, and the page is then drawn
 * in the router's first round; the lazy component would draw nothing first and the page only in a
 * later round, and the router would wait for it. A page shown before its code is in waits for it.
 * Each page keeps the way it was first drawn, so it is never made anew when its code comes in.
 */
function ScreenOf({ screen, Lazy }: { screen: ScreenEntry; Lazy: ComponentType }) {
  const [Page] = useState(() => screen.loaded ?? Lazy);
  return <Page />;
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

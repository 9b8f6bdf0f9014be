import { IonPage, useIonViewDidLeave, useIonViewWillEnter } from '@ionic/react';
import { Fragment, type ReactNode, useRef, useState } from 'react';
import { historyIndex } from '../history';

let nextEntryFresh = false;

/**
 * The page shown next is built afresh even when the router shows one it kept below: a screen
 * that replaces another (with a route the router finds one entry down) is a newly opened screen.
 */
export function openNextPageAfresh(): void {
  nextEntryFresh = true;
  // The request holds for the move under way only. A page shown for the first time may come in
  // before it listens for its entrance, and then never takes the request: left standing, it would
  // rebuild whichever kept page is entered next (the main layout, back from a screen over it).
  document.addEventListener(
    'ionNavDidChange',
    () => {
      nextEntryFresh = false;
    },
    { once: true, capture: true },
  );
}

/**
 * The router keeps a page that was closed with "back" (hidden, to serve a browser "forward"), and
 * shows that same page again when its route is opened anew. A screen that is closed and opened
 * again must start afresh, so its content is keyed with the number this returns: null once the
 * page has been closed (the content goes, its store is disposed and late results are dropped),
 * and a new number each time it is opened again. A page left for a screen opened on top of it (a
 * later history entry) keeps its content, unless the screen on top replaced itself with it.
 */
function useFreshVisit(): number | null {
  const enteredAt = useRef(historyIndex());
  const left = useRef(false);
  const [visit, setVisit] = useState({ count: 0, shown: true });
  useIonViewDidLeave(() => {
    left.current = true;
    if (historyIndex() <= enteredAt.current) setVisit((v) => ({ ...v, shown: false }));
  });
  useIonViewWillEnter(() => {
    const fresh = nextEntryFresh;
    nextEntryFresh = false;
    // A page shown for the first time is new anyway; one kept below is rebuilt when asked.
    const rebuild = fresh && left.current;
    enteredAt.current = historyIndex();
    setVisit((v) => (v.shown && !rebuild ? v : { count: v.count + 1, shown: true }));
  });
  return visit.shown ? visit.count : null;
}

/**
 * The page of a routed screen. Its content (the component that makes the screen's store) is
 * built afresh each time the screen is opened and removed when it is closed; the page element
 * itself stays, since the router holds on to it.
 */
export function ScreenPage({ className, children }: { className?: string; children: ReactNode }) {
  const visit = useFreshVisit();
  return (
    <IonPage className={className}>{visit !== null && <Fragment key={visit}>{children}</Fragment>}</IonPage>
  );
}

import type { Ui } from '../core/ui';

export const NEW_VERSION = 'A new version of Orvala is available.';
export const RELOAD = 'Reload';
/** Long enough to be read and tapped; a version still waiting is offered again at the next launch. */
export const NEW_VERSION_BAR_MS = 10_000;
/** The worker's own file, built from the precache list (vite.config.ts). */
export const WORKER_URL = '/sw.js';

type Listen = Pick<EventTarget, 'addEventListener'>;
type Worker = Listen & Pick<ServiceWorker, 'state' | 'postMessage'>;
type Registration = Listen & {
  readonly installing: Worker | null;
  readonly waiting: Worker | null;
  update(): Promise<unknown>;
};

/** The parts of the browser the registration uses. */
export interface WorkerHost {
  container: Listen & {
    readonly controller: unknown;
    register(url: string, options: RegistrationOptions): Promise<Registration>;
  };
  /** The page itself, watched for the program coming back to the front. */
  page: Listen & { readonly visibilityState: DocumentVisibilityState };
  reload(): void;
  ui: Ui;
}

/**
 * Registers the service worker and offers each new version with a message bar. The new version
 * waits, and the page is reloaded, only once the person taps "Reload": never while they type. A
 * version found while another window took it up is offered the same way, since this page's code
 * is then older than its worker's.
 */
export async function registerServiceWorker(host: WorkerHost): Promise<Registration> {
  const { container, ui } = host;
  const ranByWorker = container.controller != null;
  let reloadAsked = false;
  let offered: Worker | null = null;

  const offer = (run: () => void) =>
    ui.showMessage({ text: NEW_VERSION, durationMs: NEW_VERSION_BAR_MS, action: { text: RELOAD, run } });
  const offerWaiting = (worker: Worker) => {
    if (offered === worker) return;
    offered = worker;
    offer(() => {
      reloadAsked = true;
      worker.postMessage({ type: 'SKIP_WAITING' }); // the worker then takes the page: see below
    });
  };

  container.addEventListener('controllerchange', () => {
    if (reloadAsked) host.reload();
    // The very first worker taking the page changes nothing the person sees.
    else if (ranByWorker) offer(() => host.reload());
  });

  const registration = await container.register(WORKER_URL, { scope: '/' });
  // A version that arrived in an earlier visit and still waits.
  if (registration.waiting && container.controller != null) offerWaiting(registration.waiting);
  registration.addEventListener('updatefound', () => {
    const worker = registration.installing;
    worker?.addEventListener('statechange', () => {
      // Installed beside a worker in charge: a new version. Without one it is the first install.
      if (worker.state === 'installed' && container.controller != null) offerWaiting(worker);
    });
  });
  // An installed program may stay open for days: look for a new version when it comes back.
  host.page.addEventListener('visibilitychange', () => {
    if (host.page.visibilityState === 'visible') registration.update().catch(() => {}); // offline
  });
  return registration;
}

import type { Env } from '../core/env';
import type { Prefs } from '../core/prefs';
import { pageLock, RecordingSender, type SendLock } from './recordingSender';
import { type ListStore, MemoryListStore, WaitingRecordings } from './waitingRecordings';

/** The waiting recordings of the program and their one sender. */
export interface RecordingOutbox {
  waiting: WaitingRecordings;
  sender: RecordingSender;
}

// One outbox per environment. Screens are handed copies of the program's environment that share
// its preferences, so the preferences name the environment.
const outboxes = new WeakMap<Prefs, RecordingOutbox>();

/**
 * Makes the program's outbox, with the program's own environment (its sender outlives every
 * screen), the store its lists are kept in and the lock its pages share.
 */
export function installRecordingOutbox(env: Env, store: ListStore, lock: SendLock): RecordingOutbox {
  const waiting = new WaitingRecordings(store, env.prefs);
  const outbox = { waiting, sender: new RecordingSender(env, waiting, lock) };
  outboxes.set(env.prefs, outbox);
  return outbox;
}

/** The outbox of this environment; one in memory when none was installed (tests). */
export function recordingOutbox(env: Env): RecordingOutbox {
  return outboxes.get(env.prefs) ?? installRecordingOutbox(env, new MemoryListStore(), pageLock());
}

/**
 * Sends whenever the network comes back: the browser's `online` event, and on the phones the
 * network plugin's status change. Gives the way to stop listening.
 */
export function sendOnReconnect(
  sender: Pick<RecordingSender, 'start'>,
  page: Pick<EventTarget, 'addEventListener' | 'removeEventListener'>,
  network?: { onConnected(listener: () => void): Promise<() => void> },
): () => void {
  const start = () => void sender.start();
  page.addEventListener('online', start);
  const stopNetwork = network?.onConnected(start);
  return () => {
    page.removeEventListener('online', start);
    void stopNetwork?.then((stop) => stop());
  };
}

import type { TimerHandle } from '../core/clock';
import type { Env } from '../core/env';
import { errorText } from '../core/errors';
import { createApi, NoTokenError } from './api';
import { recordingsText, type WaitingRecording, type WaitingRecordings } from './waitingRecordings';

/** The first pause after a failed send, doubled after each further failure up to the longest. */
export const FIRST_PAUSE_MS = 1000;
export const LONGEST_PAUSE_MS = 60_000;

/** The name every page of the program locks while it sends. */
export const SEND_LOCK = 'orvala-recordings-sender';

/** Runs work while holding a lock that one page at a time may hold; others wait for it. */
export interface SendLock {
  run(name: string, work: () => Promise<void>): Promise<void>;
}

/** A lock for this page alone: the tests' stand-in for two pages, and where the browser has none. */
export function pageLock(): SendLock {
  const queues = new Map<string, Promise<void>>();
  return {
    run(name, work) {
      const turn = (queues.get(name) ?? Promise.resolve()).then(work);
      queues.set(
        name,
        turn.catch(() => undefined),
      );
      return turn;
    },
  };
}

/** The Web Locks API, shared by every tab and window of the program; this page's lock without it. */
export function browserLock(): SendLock {
  const locks = globalThis.navigator?.locks;
  if (locks === undefined) return pageLock();
  return {
    async run(name, work) {
      await locks.request(name, work);
    },
  };
}

type Outcome = 'sent' | 'refused' | 'unreached' | 'signedOut';

/**
 * Sends the waiting recordings, one at a time and oldest first, each with the key it was kept
 * with, so a send whose answer was lost and that is sent again is recorded once. While the server
 * cannot be reached it tries again after 1 s, 2 s, 4 s ... and then every minute, sooner when
 * `start` is called again (the network came back). A recording the server answers with anything
 * but a success stays in the list with the server's message and is not sent again.
 */
export class RecordingSender {
  private running: Promise<void> | null = null;
  private again = false;
  private wake: (() => void) | null = null;
  private readonly sentListeners = new Set<(recording: WaitingRecording) => void>();

  constructor(
    private readonly env: Env,
    private readonly waiting: WaitingRecordings,
    private readonly lock: SendLock,
  ) {}

  /** Starts sending, or, while it sends or pauses, has it look again at once. */
  start(): Promise<void> {
    if (this.running !== null) {
      this.again = true;
      this.wake?.();
      return this.running;
    }
    this.running = this.lock
      .run(SEND_LOCK, () => this.sendAll())
      .catch((error: unknown) => this.env.log.error(`Sending waiting recordings failed: ${errorText(error)}`))
      .finally(() => {
        this.running = null;
        if (this.again) void this.start();
      });
    return this.running;
  }

  /** Calls the listener each time a recording reached the server; gives the way to stop. */
  onSent(listener: (recording: WaitingRecording) => void): () => void {
    this.sentListeners.add(listener);
    return () => this.sentListeners.delete(listener);
  }

  private async sendAll(): Promise<void> {
    let pause = FIRST_PAUSE_MS;
    let sent = 0;
    for (;;) {
      this.again = false;
      const next = (await this.waiting.list()).find((r) => r.refused === null);
      if (next === undefined) break;
      const outcome = await this.send(next);
      if (outcome === 'sent') {
        sent += 1;
        pause = FIRST_PAUSE_MS;
        for (const listener of [...this.sentListeners]) listener(next);
      } else if (outcome === 'signedOut') {
        break;
      } else if (outcome === 'unreached') {
        this.announce(sent);
        sent = 0;
        const woken = await this.pause(pause);
        pause = woken ? FIRST_PAUSE_MS : Math.min(pause * 2, LONGEST_PAUSE_MS);
      }
    }
    this.announce(sent);
  }

  private async send(recording: WaitingRecording): Promise<Outcome> {
    try {
      const answer = await createApi(this.env).send({
        method: 'POST',
        path: '/api/transaction/create',
        family: recording.family,
        accept: [200, 201],
        body: recording.body,
        headers: { 'Idempotency-Key': recording.key },
      });
      // A server or a proxy in trouble has not judged the recording: it is sent again later, with
      // the same key, so it is never recorded twice.
      if (answer.status >= 500) return 'unreached';
      let reply: ReturnType<typeof answer.read> | null = null;
      try {
        reply = answer.read();
      } catch {
        // A refusal whose page is not JSON: kept with the status alone.
      }
      if (answer.accepted && reply?.ok) {
        await this.waiting.remove(recording.key);
        return 'sent';
      }
      await this.waiting.refuse(recording.key, reply?.message ?? `Server error (${answer.status})`);
      return 'refused';
    } catch (error) {
      if (error instanceof NoTokenError) return 'signedOut';
      this.env.log.error(`A waiting recording was not sent: ${errorText(error)}`);
      return 'unreached';
    }
  }

  /** Waits the pause, or less when started again; tells whether it was started again. */
  private pause(ms: number): Promise<boolean> {
    if (this.again) return Promise.resolve(true);
    return new Promise((resolve) => {
      let timer: TimerHandle | null = null;
      const end = (woken: boolean) => {
        this.env.clock.clear(timer);
        this.wake = null;
        resolve(woken);
      };
      this.wake = () => end(true);
      timer = this.env.clock.setTimeout(() => end(false), ms);
    });
  }

  private announce(sent: number): void {
    if (sent > 0) this.env.ui.showMessage({ text: `${recordingsText(sent)} sent`, tone: 'success' });
  }
}

import { createStore, get, update } from 'idb-keyval';
import type { HeaderFamily } from '../core/backend';
import type { Prefs } from '../core/prefs';
import { confirmed, type Ui } from '../core/ui';

/** What a recording sends to POST /api/transaction/create, exactly as its screen built it. */
export interface RecordingBody {
  amount: number;
  description: string;
  date: string;
  project_id: number;
  type: string;
  [field: string]: unknown;
}

/** A recording kept on the phone until the server has it. */
export interface WaitingRecording {
  /** The `Idempotency-Key` it was given when it was kept; also its name in the list. */
  key: string;
  /** When it was kept: the list is sent in this order. */
  madeAt: number;
  /** The header family its screen sends recordings with. */
  family: HeaderFamily;
  body: RecordingBody;
  /** The server's message when it refused it; null while it waits to be sent. */
  refused: string | null;
}

/** Where the lists are kept: IndexedDB on the phone, memory in tests. `change` runs atomically. */
export interface ListStore {
  read(name: string): Promise<unknown>;
  change(name: string, edit: (old: unknown) => unknown): Promise<void>;
}

/** The lists in IndexedDB (database "orvala-recordings"); a change is one read-write transaction. */
export function indexedDbListStore(): ListStore {
  let store: ReturnType<typeof createStore> | null = null;
  const opened = () => {
    store ??= createStore('orvala-recordings', 'lists'); // opened on first use
    return store;
  };
  return {
    read: (name) => get(name, opened()),
    change: (name, edit) => update(name, edit, opened()),
  };
}

export class MemoryListStore implements ListStore {
  readonly lists = new Map<string, unknown>();

  async read(name: string): Promise<unknown> {
    return structuredClone(this.lists.get(name));
  }

  async change(name: string, edit: (old: unknown) => unknown): Promise<void> {
    const next = edit(structuredClone(this.lists.get(name)));
    if (next === undefined) this.lists.delete(name);
    else this.lists.set(name, structuredClone(next));
  }
}

/** The stored preference that names the signed-in user's list. */
const USER_KEY = 'user_phone';

function readList(value: unknown): WaitingRecording[] {
  if (!Array.isArray(value)) return [];
  return value.filter(
    (item): item is WaitingRecording =>
      typeof item === 'object' &&
      item !== null &&
      typeof item.key === 'string' &&
      typeof item.madeAt === 'number' &&
      typeof item.family === 'string' &&
      typeof item.body === 'object' &&
      item.body !== null &&
      (item.refused === null || typeof item.refused === 'string'),
  );
}

/**
 * The signed-in user's recordings that the server does not have yet, oldest first. Each user has
 * a list of their own, named by the phone number they signed in with. Whoever changes the list is
 * heard by the listeners of this page.
 */
export class WaitingRecordings {
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly store: ListStore,
    private readonly prefs: Pick<Prefs, 'getString'>,
  ) {}

  private async listName(): Promise<string> {
    return `recordings:${(await this.prefs.getString(USER_KEY)) ?? ''}`;
  }

  async list(): Promise<WaitingRecording[]> {
    const list = readList(await this.store.read(await this.listName()));
    return list.sort((a, b) => a.madeAt - b.madeAt);
  }

  /** Keeps a recording; written before this resolves, so a reload or a closed app loses nothing. */
  async keep(recording: Omit<WaitingRecording, 'refused'>): Promise<void> {
    await this.edit((list) => [
      ...list.filter((r) => r.key !== recording.key),
      { ...recording, refused: null },
    ]);
  }

  async remove(key: string): Promise<void> {
    await this.edit((list) => list.filter((r) => r.key !== key));
  }

  /** Marks it refused with the server's message; it is sent no more. */
  async refuse(key: string, message: string): Promise<void> {
    await this.edit((list) => list.map((r) => (r.key === key ? { ...r, refused: message } : r)));
  }

  /** Removes the signed-in user's whole list (at logout). */
  async clear(): Promise<void> {
    await this.store.change(await this.listName(), () => undefined);
    this.changed();
  }

  /** Calls the listener after every change made on this page; gives the way to stop. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private async edit(change: (list: WaitingRecording[]) => WaitingRecording[]): Promise<void> {
    await this.store.change(await this.listName(), (old) => {
      const next = change(readList(old));
      return next.length === 0 ? undefined : next;
    });
    this.changed();
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** "1 recording" or "2 recordings". */
export function recordingsText(count: number): string {
  return count === 1 ? '1 recording' : `${count} recordings`;
}

/** "Discard" of a refused recording: asked first, since it will not be sent. */
export async function discardAfterAsking(ui: Ui, waiting: Pick<WaitingRecordings, 'remove'>, key: string) {
  const discard = await confirmed(ui, {
    title: 'Discard recording',
    message: 'This recording was not sent and will be lost. Discard it?',
    cancel: 'Cancel',
    action: 'Discard',
    destructive: true,
  });
  if (discard) await waiting.remove(key);
}

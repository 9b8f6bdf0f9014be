/*
 * Checks the list of unsent recordings and the sender that empties it, against a scripted create
 * endpoint and a clock moved by hand. A new environment is signed in before each test, and its
 * list and sender work on the same recordings: a test keeps some, scripts the replies, starts the
 * sender, then compares what arrived, what is left and what the user was told. A failed send parks
 * the sender on a clock timer, so such a test must see the timer set before it moves the clock.
 * Where the state during a request matters, a deferred reply holds that request open.
 */
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../core/fakeClock';
import { createTestEnv, deferred, scriptedBackend, TEST_API, type TestEnv } from '../core/testing';
import { recordingOutbox, sendOnReconnect } from './recordingOutbox';
import { pageLock, RecordingSender } from './recordingSender';
import { MemoryListStore, type WaitingRecording, WaitingRecordings } from './waitingRecordings';

const server = scriptedBackend();
const CREATE = `${TEST_API}/api/transaction/create`;
let env: TestEnv;
let waiting: WaitingRecordings;
let sender: RecordingSender;
/** Each request that reached the server: its key and description. */
let arrived: { key: string | null; description: string }[];

// The token and the phone must both be there: without the token a send ends as signed out before
// any request leaves, and the phone decides whose list the recordings go into.
beforeEach(async () => {
  env = createTestEnv();
  await env.session.setToken('secret-token');
  await env.prefs.setString('token_type', 'Bearer');
  await env.prefs.setString('user_phone', '0712345678');
  ({ waiting, sender } = recordingOutbox(env));
  arrived = [];
});

/**
 * Added to the time of each recording, so that two made while the clock stands still keep their
 * order: at time T the first two get T+1 and T+2. It runs on from test to test, so only the order
 * of the times means anything, not their values.
 */
let made = 0;
/**
 * The key comes from the description, so two recordings in one test need different descriptions to
 * be told apart. `fields` goes in last and can replace any default, as the ordering test does with
 * `madeAt`.
 */
function recording(description: string, fields: Partial<WaitingRecording> = {}) {
  made += 1;
  return {
    key: `key-${description}`,
    madeAt: env.clock.now() + made,
    family: 'authJson' as const,
    body: { amount: 250, description, date: '2026-12-19T09:00:00.000', project_id: 7, type: 'income' },
    ...fields,
  };
}

/** The server's answers, in turn; the last one stands for every later request. */
function answers(...replies: (() => Response)[]) {
  let n = 0;
  server.use(
    http.post(CREATE, async ({ request }) => {
      const body = (await request.json()) as { description: string };
      // Noted before the reply is chosen, so a request that then fails with a network error still
      // counts as arrived.
      arrived.push({ key: request.headers.get('Idempotency-Key'), description: body.description });
      // With two replies, requests one, two and three get replies 0, 1 and 1, because the index
      // stops at the last.
      const reply = replies[Math.min(n, replies.length - 1)]!;
      n += 1;
      return reply();
    }),
  );
}

/** Until the sender, its send failed, waits out its pause on the clock. */
const paused = () => vi.waitFor(() => expect(env.clock.pending).toBe(1));

/**
 * The sender needs both parts to count a recording as sent: a status of 200 or 201, and a body
 * that says success.
 */
const created = () => HttpResponse.json({ success: true, message: 'Transaction recorded' }, { status: 201 });
/**
 * Makes the request itself fail instead of giving a status, which the sender treats as a server
 * not reached.
 */
const offline = () => HttpResponse.error();
const descriptions = async () => (await waiting.list()).map((r) => r.body.description);

describe('the waiting list', () => {
  it('keeps recordings in the order they were made, one list per signed-in user', async () => {
    // Kept in the reverse order of their times, so the expected order can only come from `madeAt`,
    // not from the order of the calls.
    await waiting.keep(recording('Eggs', { madeAt: 20 }));
    await waiting.keep(recording('Feed', { madeAt: 10 }));
    expect(await descriptions()).toEqual(['Feed', 'Eggs']);

    await env.prefs.setString('user_phone', '0754000111');
    expect(await waiting.list()).toEqual([]);
    await waiting.keep(recording('Seeds'));
    // Empties the second user's list only; going back to the first phone below shows that the
    // first list was not touched.
    await waiting.clear();
    await env.prefs.setString('user_phone', '0712345678');
    expect(await descriptions()).toEqual(['Feed', 'Eggs']);
  });

  it('reads past entries that are not recordings', async () => {
    const store = new MemoryListStore();
    // Put straight into the store, past `keep`, so `refused: null` has to be written out here. The
    // first entry has a key but no other field and the second is null; both are dropped without
    // losing the good one after them.
    store.lists.set('recordings:0712345678', [{ key: 1 }, null, { ...recording('Eggs'), refused: null }]);
    expect((await new WaitingRecordings(store, env.prefs).list()).map((r) => r.body.description)).toEqual([
      'Eggs',
    ]);
  });
});

describe('sending the waiting recordings', () => {
  it('sends them one at a time in the order made, each with its own key, and says how many went', async () => {
    await waiting.keep(recording('Eggs'));
    await waiting.keep(recording('Feed'));
    const first = deferred<Response>();
    let n = 0;
    server.use(
      http.post(CREATE, async ({ request }) => {
        const body = (await request.json()) as { description: string };
        arrived.push({ key: request.headers.get('Idempotency-Key'), description: body.description });
        n += 1;
        return n === 1 ? first.promise : created();
      }),
    );
    const sentOnes: string[] = [];
    sender.onSent((r) => sentOnes.push(r.body.description));
    const run = sender.start();
    // Gives a second request the chance to go out while the first reply is still held back; one
    // that did would show up in `arrived`.
    await settle(100);
    expect(arrived).toEqual([{ key: 'key-Eggs', description: 'Eggs' }]); // the second waits its turn
    first.resolve(created());
    await run;
    expect(arrived.map((a) => a.key)).toEqual(['key-Eggs', 'key-Feed']);
    expect(sentOnes).toEqual(['Eggs', 'Feed']);
    expect(await waiting.list()).toEqual([]);
    // One message for the whole run: the sender counts up to 2 and speaks when the list has
    // nothing more to send, not after each recording.
    expect(env.ui.messages).toEqual([{ text: '2 recordings sent', tone: 'success' }]);
  });

  it('backs off 1, 2, 4 ... seconds up to a minute while unreached; the network coming back sends at once', async () => {
    await waiting.keep(recording('Eggs'));
    const at: number[] = [];
    const start = env.clock.now();
    server.use(
      http.post(CREATE, () => {
        at.push(env.clock.now() - start);
        return offline();
      }),
    );
    // Not awaited, because the run cannot end while each request fails.
    void sender.start();
    // The pause doubles from 1000 to 32,000; the next doubling would give 64,000 and is cut to
    // 60,000, where it stays.
    const pauses = [1000, 2000, 4000, 8000, 16_000, 32_000, 60_000, 60_000];
    for (const pause of pauses) {
      // The timer must exist before the clock moves. Otherwise the pause would start after the
      // move and last its full length from there, and the times below would no longer fit.
      await paused();
      await env.clock.advance(pause);
    }
    await paused();
    // Running sums of the pauses: 1000 + 2000 = 3000, the first six make 63,000, then 60,000 more
    // each time. Eight pauses lie between nine requests.
    expect(at).toEqual([0, 1000, 3000, 7000, 15_000, 31_000, 63_000, 123_000, 183_000]);
    expect(env.ui.messages).toEqual([]);

    answers(created);
    const page = new EventTarget();
    sendOnReconnect(sender, page);
    // The sender is in a pause of a minute and the clock is not advanced, so the recording can
    // only go if the event wakes the sender.
    page.dispatchEvent(new Event('online'));
    await settle(100);
    expect(await waiting.list()).toEqual([]);
    expect(env.ui.messages.map((m) => m.text)).toEqual(['1 recording sent']);
  });

  it('sends a recording whose answer was lost again with the same key', async () => {
    await waiting.keep(recording('Eggs'));
    answers(offline, created);
    // The run is awaited only after the clock has moved; awaited here, it would wait for ever on
    // its pause.
    const run = sender.start();
    await paused();
    await env.clock.advance(1000);
    await run;
    expect(arrived).toEqual([
      { key: 'key-Eggs', description: 'Eggs' },
      { key: 'key-Eggs', description: 'Eggs' },
    ]);
    expect(await waiting.list()).toEqual([]);
  });

  // Each row gives a name, the status and body of the reply, and the message kept with the
  // recording. Every status is below 500, since from 500 up the sender tries again instead of
  // refusing. The 200 row has an accepted status, but its body denies success, so it is kept as
  // refused too; without a message in the body, the text is built from the status.
  const refusals: [string, number, object | null, string][] = [
    [
      'a refused amount',
      422,
      { success: false, message: 'The amount must be positive' },
      'The amount must be positive',
    ],
    [
      'a removal from the project',
      403,
      { success: false, message: 'Not a member of this project' },
      'Not a member of this project',
    ],
    ['an ended session', 401, { success: false, message: 'Unauthenticated' }, 'Unauthenticated'],
    ['a success that is not one', 200, { success: false }, 'Server error (200)'],
    ['a refusal without a message', 403, {}, 'Server error (403)'],
  ];
  it.each(refusals)(
    'keeps %s with the message and goes on with the next',
    async (_c, status, body, message) => {
      await waiting.keep(recording('Eggs'));
      await waiting.keep(recording('Feed'));
      let n = 0;
      server.use(
        http.post(CREATE, () => {
          n += 1;
          return n === 1 ? HttpResponse.json(body, { status }) : created();
        }),
      );
      await sender.start();
      const left = await waiting.list();
      expect(left.map((r) => [r.body.description, r.refused])).toEqual([['Eggs', message]]);
      // A refused one is not sent again.
      await sender.start();
      // One request for Eggs and one for Feed. The second start finds only an entry with a
      // refusal, passes over it and ends without a request or a second message.
      expect(n).toBe(2);
      expect(env.ui.messages.map((m) => m.text)).toEqual(['1 recording sent']);
    },
  );

  // Both replies have a status of 500 or more, which the sender tests before it reads the body, so
  // HTML and JSON end the same way.
  it.each([
    ['an error page that is not JSON', () => new HttpResponse('<h1>502 Bad Gateway</h1>', { status: 502 })],
    ['a server failure', () => HttpResponse.json({ success: false, message: 'Busy' }, { status: 503 })],
  ])('sends again, with the same key, after %s: the server has not judged it', async (_c, failure) => {
    await waiting.keep(recording('Eggs'));
    answers(failure, created);
    const run = sender.start();
    await paused();
    // Looked at during the pause: a refusal stored here would make the sender skip the recording
    // when it wakes.
    expect((await waiting.list()).map((r) => r.refused)).toEqual([null]);
    await env.clock.advance(1000);
    await run;
    expect(arrived.map((a) => a.key)).toEqual(['key-Eggs', 'key-Eggs']);
    expect(await waiting.list()).toEqual([]);
  });

  it('keeps a refusal whose page is not JSON with its status', async () => {
    await waiting.keep(recording('Eggs'));
    answers(() => new HttpResponse('<h1>Forbidden</h1>', { status: 403 }));
    await sender.start();
    expect((await waiting.list()).map((r) => r.refused)).toEqual(['Server error (403)']);
  });

  it('sends nothing once signed out', async () => {
    await waiting.keep(recording('Eggs'));
    await env.store.remove('token');
    answers(created);
    // Can be awaited without moving the clock, as a missing token ends the run instead of starting
    // a pause.
    await sender.start();
    expect(arrived).toEqual([]);
    expect(await descriptions()).toEqual(['Eggs']);
  });

  it('a second sender, of another page, waits for the lock and finds nothing left to send', async () => {
    await waiting.keep(recording('Eggs'));
    // Both senders must share this one lock, since a page lock queues only the work given to the
    // same object. The second sender reads the list when its turn comes, after the first has
    // removed the recording.
    const lock = pageLock();
    const one = new RecordingSender(env, waiting, lock);
    const other = new RecordingSender(env, waiting, lock);
    const answer = deferred<Response>();
    server.use(
      http.post(CREATE, async ({ request }) => {
        arrived.push({ key: request.headers.get('Idempotency-Key'), description: '' });
        return answer.promise;
      }),
    );
    const first = one.start();
    const second = other.start();
    await settle(100);
    expect(arrived.length).toBe(1);
    answer.resolve(created());
    await Promise.all([first, second]);
    expect(arrived.length).toBe(1);
    expect(await waiting.list()).toEqual([]);
  });

  it('a start while it sends looks again at once, so a recording kept meanwhile goes too', async () => {
    await waiting.keep(recording('Eggs'));
    const answer = deferred<Response>();
    let n = 0;
    server.use(
      http.post(CREATE, async ({ request }) => {
        const body = (await request.json()) as { description: string };
        arrived.push({ key: null, description: body.description });
        n += 1;
        return n === 1 ? answer.promise : created();
      }),
    );
    const run = sender.start();
    await settle(100);
    // Kept before the second start, so the recording is in the list by the time the sender looks
    // again.
    await waiting.keep(recording('Feed'));
    // Gives back the promise of the run already under way and starts no second one; the reply to
    // Eggs is released only after this call.
    void sender.start();
    answer.resolve(created());
    await run;
    await settle(100);
    expect(arrived.map((a) => a.description)).toEqual(['Eggs', 'Feed']);
    expect(await waiting.list()).toEqual([]);
  });
});

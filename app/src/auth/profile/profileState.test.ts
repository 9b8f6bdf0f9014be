/*
 * Exercises the profile store against a scripted HTTP backend, a test environment and a fake
 * picture device. A loading test scripts an answer, seeds the cache if it needs one, calls
 * `open()` and checks the shown fields, log, preferences or requests. `open()` wraps the store's
 * fetch action so that a background refresh can be awaited through `settled()`. The picture,
 * placeholder and logout tests build the store directly and call actions without loading. The
 * helpers share module variables that are set anew before each test, except `store`, which must be
 * created before a request is answered.
 */
import { HttpResponse, http, type JsonBodyType } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { formatLocalTimestamp } from '../../core/format';
import { createTestEnv, HTML_PAGE, scriptedBackend, TEST_API, type TestEnv } from '../../core/testing';
import type { ImageSource, PickedImage, ProfileDevice } from './imagePicker';
import { createProfileState } from './profileState';

const server = scriptedBackend();
const PROFILE = `${TEST_API}/api/user/profile`;
const MINUTE = 60_000;

const serverProfile = {
  id: 7,
  name: 'Asha Mwakyusa',
  email: 'asha@orvala.example',
  phone: '0754123456',
  address: 'Ilemela, Mwanza',
  profile_photo_path: null,
  status: 'active',
};
/**
 * Differs from `serverProfile` in each shown field, so an assertion can tell which source filled
 * the screen.
 */
const cachedProfile = {
  name: 'Old Name',
  email: 'old@orvala.example',
  phone: '0700000000',
  address: 'Old',
  x: 1,
};

let env: TestEnv;
/**
 * One entry per request handled by `answer()`. `loadingShown` is the store's loading flag at that
 * moment, which tells a quiet refresh from a visible load.
 */
let requests: { authorization: string | null; contentType: string | null; loadingShown: boolean }[];
let store: ReturnType<typeof createProfileState>;
let fetches: { showLoading: boolean; done: Promise<void> }[];
let picks: ImageSource[];
let pickResult: () => Promise<PickedImage | null>;

/**
 * Reads `pickResult` at the time of the call, so a test can replace it after the store is built.
 */
const device: ProfileDevice = {
  pickImage: (source) => {
    picks.push(source);
    return pickResult();
  },
  lightTick: async () => {},
};

beforeEach(async () => {
  env = createTestEnv();
  requests = [];
  fetches = [];
  picks = [];
  pickResult = async () => ({ webPath: 'blob:photo' });
  // The type and token together give the header 'Bearer secret-token' expected below.
  await env.session.setToken('secret-token');
  await env.prefs.setString('token_type', 'Bearer');
});

/**
 * A string goes out as an HTML page and other bodies as JSON, which covers answers that do not
 * parse.
 */
function answer(status: number, body: JsonBodyType | string) {
  server.use(
    http.get(PROFILE, ({ request }) => {
      requests.push({
        authorization: request.headers.get('Authorization'),
        contentType: request.headers.get('Content-Type'),
        loadingShown: store.getState()._isLoading,
      });
      return typeof body === 'string'
        ? new HttpResponse(body, { status, headers: { 'Content-Type': 'text/html' } })
        : HttpResponse.json(body, { status });
    }),
  );
}
/**
 * The profile is wrapped in a one-element list; a bare object in `data` is refused further down.
 */
const ok = (profile: object = serverProfile) =>
  answer(200, { success: true, message: 'Profile retrieved successfully', data: [profile] });

/**
 * Writes the profile and its time under the keys the store reads. An age of 45 * MINUTE puts the
 * timestamp 2,700,000 ms before the test clock's now.
 */
async function seedCache(ageMs: number, profile: object = cachedProfile) {
  await env.prefs.setString('user_profile_cache', JSON.stringify(profile));
  await env.prefs.setString('user_profile_cache_timestamp', formatLocalTimestamp(env.clock.now() - ageMs));
}

/** Opens the screen and waits for everything it started, the quiet refresh included. */
async function open() {
  store = createProfileState(env, device);
  // Taken before the replacement, or the wrapper would call itself. The wrapper must be in place
  // before `start()`, and it records calls because the store looks the action up in its state each
  // time.
  const fetch = store.getState()._fetchProfileFromApi;
  store.setState({
    _fetchProfileFromApi: (showLoading) => {
      const done = fetch(showLoading);
      fetches.push({ showLoading, done });
      return done;
    },
  });
  await store.getState().start();
}
/**
 * A quiet refresh can outlast `start()`, so tests that expect its effect wait here as well.
 */
const settled = () => Promise.all(fetches.map((f) => f.done));
const shown = () => {
  const s = store.getState();
  return { name: s._userName, email: s._userEmail, phone: s._phoneNumber, address: s._address };
};

// The ages fall into three bands. At 10 and 30 minutes the cache is shown with no request; at 45
// it is shown and refreshed quietly, so `fetches` is [false]; at 120 and 180 it is passed over for
// a visible load, [true].
describe('opening with a cached profile', () => {
  it.each([
    { minutes: 10, requests: 0, fetches: [], name: 'Old Name', rewritten: false },
    // Exactly at each age limit: not yet refreshed quietly, and no longer used.
    { minutes: 30, requests: 0, fetches: [], name: 'Old Name', rewritten: false },
    { minutes: 120, requests: 1, fetches: [true], name: 'Asha Mwakyusa', rewritten: true },
    { minutes: 45, requests: 1, fetches: [false], name: 'Asha Mwakyusa', rewritten: true },
    { minutes: 180, requests: 1, fetches: [true], name: 'Asha Mwakyusa', rewritten: true },
  ])('$minutes minutes old: $requests request(s), then shows $name', async (c) => {
    ok();
    await seedCache(c.minutes * MINUTE);
    await open();
    // At 45 minutes the old name must still be there, which shows that `start()` does not wait for
    // the refresh.
    if (c.minutes < 120) {
      // Shown from the cache at once, before any answer has been applied.
      expect(store.getState()._isLoading).toBe(false);
      expect(shown().name).toBe('Old Name');
    }
    await settled();
    expect(fetches.map((f) => f.showLoading)).toEqual(c.fetches);
    expect(requests.length).toBe(c.requests);
    // At 45 minutes the request must see the loading flag off, at 120 and 180 on. With no requests
    // `every` is true on the empty list, and the count above carries the check.
    expect(requests.every((r) => r.loadingShown === c.fetches[0])).toBe(true);
    expect(store.getState()).toMatchObject({ _userName: c.name, _isLoading: false, _errorMessage: null });
    const stamp = await env.prefs.getString('user_profile_cache_timestamp');
    // The stamp equals now when the answer was cached; in the 10 minute case it stays 10 minutes
    // old.
    expect(stamp === formatLocalTimestamp(env.clock.now())).toBe(c.rewritten);
  });

  it('fetches when the cached copy does not read', async () => {
    ok();
    await env.prefs.setString('user_profile_cache', '{not json');
    // A fresh timestamp rules out age as the reason, so the broken JSON alone must cause the
    // fetch.
    await env.prefs.setString('user_profile_cache_timestamp', formatLocalTimestamp(env.clock.now()));
    await open();
    expect(fetches.map((f) => f.showLoading)).toEqual([true]);
    expect(shown().name).toBe('Asha Mwakyusa');
  });

  it('keeps the cached profile on screen when the quiet refresh fails', async () => {
    // In a visible load this status leads to the error panel; in a quiet one it leaves just a log
    // line.
    answer(500, { success: false, message: 'Server Error' });
    await seedCache(45 * MINUTE);
    await open();
    await settled();
    expect(shown()).toEqual({
      name: 'Old Name',
      email: 'old@orvala.example',
      phone: '0700000000',
      address: 'Old',
    });
    expect(store.getState()._errorMessage).toBeNull();
    expect(env.log.lines).toEqual([
      'Error fetching profile from API: Exception: Failed to load profile: Server Error',
    ]);
  });
});

describe('loading from the backend', () => {
  it('sends the token, shows the profile, caches the whole object', async () => {
    ok();
    await open();
    expect(requests).toMatchObject([
      { authorization: 'Bearer secret-token', contentType: 'application/json' },
    ]);
    expect(shown()).toEqual({
      name: 'Asha Mwakyusa',
      email: 'asha@orvala.example',
      phone: '0754123456',
      address: 'Ilemela, Mwanza',
    });
    // A null `profile_photo_path` becomes an empty text, for which the photo shows its icon.
    expect(store.getState()._profileImagePath).toBe('');
    // Members the screen does not show, such as `id` and `status`, are kept in the cache too.
    expect(JSON.parse((await env.prefs.getString('user_profile_cache')) ?? '')).toEqual(serverProfile);
    expect(await env.prefs.getString('user_profile_cache_timestamp')).toBe(
      formatLocalTimestamp(env.clock.now()),
    );
  });

  it('uses the defaults for absent or null members', async () => {
    // `name`, `phone` and `address` are absent and `email` is null. Status 201 is accepted like
    // 200, while 202 is refused in the table below.
    answer(201, { success: true, data: [{ id: 3, email: null }] });
    await open();
    expect(shown()).toEqual({ name: 'User', email: 'user@example.com', phone: '', address: '' });
  });

  // Status 200 is not enough for success: `success: false`, an empty or missing `data`, or a
  // number as `name` each end in the panel. A refusal without a message reads 'Unknown error', and
  // an HTML page is reported as unreadable whichever status it carries.
  it.each([
    [200, { success: true, data: [] }, 'Exception: Profile data is empty or in unexpected format'],
    [200, { success: true, data: serverProfile }, 'Exception: Profile data is empty or in unexpected format'],
    [200, { success: true }, 'Exception: Profile data is empty or in unexpected format'],
    [
      401,
      { success: false, message: 'Invalid or expired token' },
      'Exception: Failed to load profile: Invalid or expired token',
    ],
    [200, { success: false }, 'Exception: Failed to load profile: Unknown error'],
    [202, { success: true, data: [serverProfile] }, 'Exception: Failed to load profile: Unknown error'],
    [
      200,
      { success: true, data: [{ name: 5 }] },
      'Exception: "name" must be a text or null, but is an integer',
    ],
    [500, { success: false, message: 'Server error' }, 'Exception: Failed to load profile: Server error'],
    [401, HTML_PAGE, 'The server sent an answer that could not be read'],
    [500, HTML_PAGE, 'The server sent an answer that could not be read'],
    [502, HTML_PAGE, 'The server sent an answer that could not be read'],
  ])('status %i with %j shows the error panel', async (status, body, error) => {
    answer(status, body as JsonBodyType);
    await open();
    const message = store.getState()._errorMessage ?? '';
    // Compared by its beginning, so further detail after the expected text is allowed.
    expect(message.startsWith(`Could not load profile data: ${error}`)).toBe(true);
    expect(store.getState()._isLoading).toBe(false);
    // No cache was seeded, so null shows that a failed load wrote nothing.
    expect(await env.prefs.getString('user_profile_cache')).toBeNull();
    expect(env.log.lines).toHaveLength(1);
    expect(env.log.lines[0]?.startsWith(`Error fetching profile from API: ${error}`)).toBe(true);
  });

  it('without a token shows its error and sends nothing', async () => {
    await env.session.removeToken();
    await open();
    expect(requests).toEqual([]);
    expect(store.getState()._errorMessage).toBe(
      'Could not load profile data: Exception: Authentication token not found. Please log in again.',
    );
    // Logged as 'Error loading', not 'Error fetching' as for failed answers: the token is missed
    // before a request is made.
    expect(env.log.lines).toEqual([
      'Error loading profile: Exception: Authentication token not found. Please log in again.',
    ]);
  });

  it('recovers with "Retry", bypassing a fresh cache', async () => {
    server.use(http.get(PROFILE, () => HttpResponse.error()));
    await open();
    expect(store.getState()._errorMessage).toMatch(
      /^Could not load profile data: No connection to the server$/,
    );
    // Takes precedence over the failing handler, since msw tries the most recently added one
    // first.
    ok();
    // A one-minute-old copy would satisfy an ordinary opening; the server's name below proves that
    // the retry went past it.
    await seedCache(1 * MINUTE);
    // Not awaited yet, so the next check sees the spinner on and the old error gone while the
    // request is still open.
    const retry = store.getState()._refreshProfile();
    expect(store.getState()).toMatchObject({ _isLoading: true, _errorMessage: null });
    await retry;
    expect(store.getState()).toMatchObject({
      _isLoading: false,
      _errorMessage: null,
      _userName: 'Asha Mwakyusa',
    });
    expect(env.log.lines.join('\n')).not.toContain('secret-token');
  });

  it('drops an answer that arrives after the screen closed, but still caches it', async () => {
    server.use(
      http.get(PROFILE, () => {
        // Disposing inside the handler fixes the order: request sent, screen closed, answer
        // delivered.
        store.dispose();
        return HttpResponse.json({ success: true, data: [serverProfile] });
      }),
    );
    await open();
    // The state stays as it was during loading, because updates after disposal are dropped; the
    // cache write does not go through the store state and still happens.
    expect(store.getState()).toMatchObject({ _isLoading: true, _userName: 'User' });
    expect(await env.prefs.getString('user_profile_cache')).not.toBeNull();
  });
});

describe('picture options and placeholders', () => {
  const chosen = async (): Promise<PickedImage | null> => ({ webPath: 'blob:x' });
  const cancelled = async (): Promise<PickedImage | null> => null;
  const failing = async (): Promise<PickedImage | null> => {
    throw new Error('Camera permission denied');
  };
  // A chosen picture closes the sheet, while a cancel or a failure leaves it open for another try.
  // The failure text contains 'Error: ' because the thrown error is turned into text whole, not
  // just its message.
  it.each([
    ['camera', chosen, false, 'Profile picture update feature will be available soon'],
    ['gallery', chosen, false, 'Profile picture update feature will be available soon'],
    ['gallery', cancelled, true, null],
    ['camera', failing, true, 'Could not select image: Error: Camera permission denied'],
  ] as const)('%s: sheet open afterwards %s, message %j', async (source, result, stillOpen, text) => {
    store = createProfileState(env, device);
    pickResult = result;
    store.getState()._showProfilePictureOptions();
    await store.getState()._pickImage(source);
    expect(picks).toEqual([source]);
    expect(store.getState()._pictureOptionsOpen).toBe(stillOpen);
    // A null text expects an empty list, so a cancel must stay silent.
    expect(env.ui.messages.map((m) => m.text)).toEqual(text ? [text] : []);
  });

  it.each([
    ['_removeProfilePicture', 'Profile picture removal feature will be available soon'],
    ['_editProfile', 'Profile editing will be available soon'],
    ['_navigateToHelpAndSupport', 'Help & Support page will be available soon'],
    ['_navigateToPrivacyPolicy', 'Privacy Policy page will be available soon'],
  ] as const)('%s shows a green message bar and opens nothing', (action, text) => {
    store = createProfileState(env, device);
    store.getState()._showProfilePictureOptions();
    store.getState()[action]();
    // Compares the whole list, so a second message would fail the test too.
    expect(env.ui.messages).toEqual([{ text, tone: 'primary' }]);
    expect(env.nav.calls).toEqual([]);
  });
});

describe('logout', () => {
  // Runs after the outer `beforeEach`, whose new `env` it needs.
  beforeEach(() => {
    server.use(http.post(`${TEST_API}/api/logout`, () => HttpResponse.json({ success: true })));
    // Written as text straight into the backing store; `getBool` reads it back as true in the
    // cancel test.
    env.store.data.set('is_logged_in', 'true');
    store = createProfileState(env, device);
  });

  it('"LOGOUT" signs out and opens the login screen alone', async () => {
    // Queued before the dialog opens, so the awaited call can run to its end without anyone
    // pressing a button.
    env.ui.answers.push({ button: 'logout' });
    await store.getState()._showLogoutDialog();
    expect(env.ui.dialogs).toMatchObject([
      {
        title: 'Logout',
        message: 'Are you sure you want to logout?',
        buttons: [{ text: 'CANCEL' }, { text: 'LOGOUT' }],
      },
    ]);
    expect(await env.prefs.getBool('is_logged_in')).toBe(false);
    expect(env.nav.calls).toEqual(['resetTo /login']);
  });

  it('"CANCEL" changes nothing', async () => {
    env.ui.answers.push({ button: 'cancel' });
    await store.getState()._showLogoutDialog();
    expect(await env.prefs.getBool('is_logged_in')).toBe(true);
    expect(env.nav.calls).toEqual([]);
  });
});

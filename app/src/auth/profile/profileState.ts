/*
 * Builds the store behind the profile screen: what it shows and the actions its controls call.
 * Loading takes the token from the session, then shows the copy kept in `env.prefs` while that is
 * young enough, and otherwise asks the backend. Both ways read the data with `readUserProfile` and
 * end in `_updateUserDataFromProfile`, so a cached and a fetched profile fill the same fields. A
 * fetched profile is also written back for the next visit. Failures while the loading state is
 * shown reach `_errorMessage`; those of a background refresh are only logged.
 */
import type { Env } from '../../core/env';
import { AppException, errorText } from '../../core/errors';
import { formatLocalTimestamp, parseLocalTimestamp } from '../../core/format';
import { asObject, type JsonObject, parseJson, toJsonText } from '../../core/json';
import { createScreenStore } from '../../core/screenStore';
import { confirmed } from '../../core/ui';
import { type ApiAnswer, createApi, messageOr } from '../../service/api';
import { AuthenticationService } from '../../service/authenticationService';
import {
  CACHE_MAX_AGE_MS,
  CACHE_REFRESH_AGE_MS,
  PROFILE_CACHE_KEY,
  PROFILE_CACHE_TIMESTAMP_KEY,
} from '../../service/profileCache';
import { logoutQuestion, signOut, waitingCount } from '../../service/signOut';
import { type ImageSource, type ProfileDevice, platformProfileDevice } from './imagePicker';
import { PLACEHOLDER_EMAIL, readUserProfile, type UserProfile } from './userProfile';

export interface ProfileState {
  _userName: string;
  _userEmail: string;
  _profileImagePath: string;
  _phoneNumber: string;
  _address: string;
  _isLoading: boolean;
  _errorMessage: string | null;
  _token: string | null;
  /** The picture options sheet is open. */
  _pictureOptionsOpen: boolean;
  /** When the screen is first shown: the token, then the profile. */
  start(): Promise<void>;
  _loadTokens(): Promise<void>;
  _loadUserProfile(): Promise<void>;
  _shouldUseCachedProfile(): Promise<boolean>;
  _getCacheTimestamp(): Promise<number | null>;
  _getCachedUserProfile(): Promise<UserProfile | null>;
  /**
   * `showLoading` also decides who hears of a failure: true puts it in `_errorMessage`, false
   * leaves the screen as it is and writes to the log.
   */
  _fetchProfileFromApi(showLoading: boolean): Promise<void>;
  _cacheUserProfile(profile: UserProfile): Promise<void>;
  _updateUserDataFromProfile(profile: UserProfile): void;
  _refreshProfile(): Promise<void>;
  _editProfile(): void;
  _navigateToHelpAndSupport(): void;
  _navigateToPrivacyPolicy(): void;
  _showProfilePictureOptions(): void;
  _closeProfilePictureOptions(): void;
  _pickImage(source: ImageSource): Promise<void>;
  _removeProfilePicture(): void;
  _showLogoutDialog(): Promise<void>;
  _logout(): Promise<void>;
}

/** Message bars of this screen are green unless they report a failure. */
const GREEN = 'primary' as const;

export function createProfileState(env: Env, device: ProfileDevice = platformProfileDevice) {
  const auth = new AuthenticationService(env);

  // The `env` given to this builder shadows the outer one: everything inside uses the inner, while
  // `auth` was made with the outer.
  return createScreenStore<ProfileState>(env, ({ set, get, env }) => {
    const api = createApi(env);
    const say = (text: string) => env.ui.showMessage({ text, tone: GREEN });
    const loadFailed = (error: unknown) => `Could not load profile data: ${errorText(error)}`;

    return {
      _userName: 'User',
      _userEmail: PLACEHOLDER_EMAIL,
      _profileImagePath: '',
      _phoneNumber: '',
      _address: '',
      _isLoading: true,
      _errorMessage: null,
      _token: null,
      _pictureOptionsOpen: false,

      async start() {
        // The token must be in the state first, because `_loadUserProfile` reads it there and
        // fails on null.
        await get()._loadTokens();
        await get()._loadUserProfile();
      },

      async _loadTokens() {
        try {
          set({ _token: await env.session.getToken() });
        } catch (error) {
          // Not passed on: on a first start `_token` then stays null, and `_loadUserProfile`
          // reports the missing token on the screen.
          env.log.error(`Error loading tokens: ${errorText(error)}`);
        }
      },

      async _loadUserProfile() {
        set({ _isLoading: true, _errorMessage: null });
        try {
          // Checked before the cache, so a kept copy is not shown without a token. The screen then
          // reads "Could not load profile data: Exception: Authentication token not found. Please
          // log in again."
          if (get()._token === null)
            throw new AppException('Authentication token not found. Please log in again.');
          if (await get()._shouldUseCachedProfile()) {
            const cached = await get()._getCachedUserProfile();
            // A fresh timestamp with a missing or unreadable copy gives null here and falls
            // through to the visible fetch below.
            if (cached) {
              get()._updateUserDataFromProfile(cached);
              set({ _isLoading: false });
              const writtenAt = await get()._getCacheTimestamp();
              // An older but still usable copy is shown at once and renewed behind it. A copy
              // exactly `CACHE_REFRESH_AGE_MS` old is not renewed yet.
              if (writtenAt !== null && writtenAt < env.clock.now() - CACHE_REFRESH_AGE_MS) {
                // Not awaited, so the screen does not wait for the network. The method catches its
                // own failures, so no rejection is left unhandled.
                void get()._fetchProfileFromApi(false);
              }
              return;
            }
          }
          await get()._fetchProfileFromApi(true);
        } catch (error) {
          set({ _errorMessage: loadFailed(error), _isLoading: false });
          env.log.error(`Error loading profile: ${errorText(error)}`);
        }
      },

      async _shouldUseCachedProfile() {
        const writtenAt = await get()._getCacheTimestamp();
        // No timestamp, or an age of exactly `CACHE_MAX_AGE_MS`, means the copy is not used.
        return writtenAt !== null && env.clock.now() - writtenAt < CACHE_MAX_AGE_MS;
      },

      async _getCacheTimestamp() {
        const text = await env.prefs.getString(PROFILE_CACHE_TIMESTAMP_KEY);
        return text === null ? null : parseLocalTimestamp(text);
      },

      async _getCachedUserProfile() {
        const text = await env.prefs.getString(PROFILE_CACHE_KEY);
        if (text === null) return null;
        try {
          return readUserProfile(parseJson(text));
        } catch {
          return null; // a copy that does not read as a profile counts as no copy
        }
      },

      async _fetchProfileFromApi(showLoading) {
        if (showLoading) set({ _isLoading: true, _errorMessage: null });
        try {
          const answer = await api.send({
            method: 'GET',
            path: '/api/user/profile',
            family: 'authJson',
            accept: [200, 201],
            withoutToken: 'send',
            outlivesScreen: true, // a late answer still refreshes the cache
          });
          // Throws on a refused or empty answer before anything is written, so the earlier copy
          // and its timestamp survive.
          const profile = readUserProfile(profileOf(answer));
          // Saving logs its own failures instead of throwing, so a profile that cannot be stored
          // is still shown.
          await get()._cacheUserProfile(profile);
          get()._updateUserDataFromProfile(profile);
          set({ _isLoading: false });
        } catch (error) {
          if (showLoading) set({ _errorMessage: loadFailed(error), _isLoading: false });
          env.log.error(`Error fetching profile from API: ${errorText(error)}`);
        }
      },

      async _cacheUserProfile(profile) {
        try {
          // The whole raw object is kept, not the five screen fields, so `readUserProfile` can
          // read it back in the backend's form. The profile goes before the timestamp: if this
          // write fails, the old copy is not marked as new.
          await env.prefs.setString(PROFILE_CACHE_KEY, toJsonText(profile.raw));
          await env.prefs.setString(PROFILE_CACHE_TIMESTAMP_KEY, formatLocalTimestamp(env.clock.now()));
        } catch (error) {
          env.log.error(`Error caching profile data: ${errorText(error)}`);
        }
      },

      _updateUserDataFromProfile(profile) {
        // Replaces all five together. A member the backend left out arrives as its default, so a
        // phone number removed there becomes empty here.
        set({
          _userName: profile.name,
          _userEmail: profile.email,
          _profileImagePath: profile.profile_photo_path,
          _phoneNumber: profile.phone,
          _address: profile.address,
        });
      },

      _refreshProfile: () => get()._fetchProfileFromApi(true),

      // No screen edits the profile yet; when one exists, its closing refreshes this one.
      _editProfile: () => say('Profile editing will be available soon'),
      _navigateToHelpAndSupport: () => say('Help & Support page will be available soon'),
      _navigateToPrivacyPolicy: () => say('Privacy Policy page will be available soon'),

      _showProfilePictureOptions() {
        device.lightTick().catch(() => {}); // a phone without haptics simply does not tick
        set({ _pictureOptionsOpen: true });
      },
      _closeProfilePictureOptions: () => set({ _pictureOptionsOpen: false }),

      async _pickImage(source) {
        try {
          const image = await device.pickImage(source);
          // Without a picture the sheet stays open and no message appears.
          if (!image) return;
          set({ _pictureOptionsOpen: false });
          say('Profile picture update feature will be available soon');
        } catch (error) {
          env.ui.showMessage({ text: `Could not select image: ${errorText(error)}`, tone: 'error' });
        }
      },

      _removeProfilePicture() {
        set({ _pictureOptionsOpen: false });
        say('Profile picture removal feature will be available soon');
      },

      async _showLogoutDialog() {
        // The count is awaited before the question is asked, since it is part of what
        // `logoutQuestion` is given.
        if (await confirmed(env.ui, logoutQuestion('CANCEL', 'LOGOUT', await waitingCount(env))))
          await get()._logout();
      },

      _logout: () => signOut(env, auth),
    };
  });
}

/** The profile object of an answer, or the failure the screen reports. */
function profileOf(answer: ApiAnswer): JsonObject {
  const reply = answer.read(); // decoded before the status is tested
  // Wrapped by `loadFailed`, a refusal without a message reads "Could not load profile data:
  // Exception: Failed to load profile: Unknown error".
  if (!reply.ok) throw new AppException(`Failed to load profile: ${messageOr(reply, 'Unknown error')}`);
  const { data } = reply;
  // The profile comes inside a list: `[{...}]` passes, while `[]`, a bare object or a missing
  // `data` fails.
  if (!Array.isArray(data) || data.length === 0) {
    throw new AppException('Profile data is empty or in unexpected format');
  }
  // Only the first element is read; further ones are ignored.
  return asObject(data[0], 'profile');
}

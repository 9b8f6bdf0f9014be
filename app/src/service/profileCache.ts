import type { Prefs } from '../core/prefs';

/** The local copy of the signed-in user's profile and the local time it was written. */
export const PROFILE_CACHE_KEY = 'user_profile_cache';
export const PROFILE_CACHE_TIMESTAMP_KEY = 'user_profile_cache_timestamp';

/** A cached copy younger than this opens the screen without waiting for the backend. */
export const CACHE_MAX_AGE_MS = 7200 * 1000;
/** A used copy older than this is refreshed quietly. */
export const CACHE_REFRESH_AGE_MS = 1800 * 1000;

/** Removes the cached profile, the copy first, then its timestamp. */
export async function removeProfileCache(prefs: Prefs): Promise<void> {
  await prefs.remove(PROFILE_CACHE_KEY);
  await prefs.remove(PROFILE_CACHE_TIMESTAMP_KEY);
}

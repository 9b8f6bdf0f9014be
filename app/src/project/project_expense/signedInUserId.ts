import { asObject, optionalInt, parseJson } from '../../core/json';
import type { Prefs } from '../../core/prefs';

/**
 * The signed-in user's id, from the user record the login stored under `user_data`; null when
 * there is none or it does not read. The server records every write under the token's user, so
 * the id a request carries is informative only.
 */
export async function signedInUserId(prefs: Prefs): Promise<number | null> {
  try {
    const text = await prefs.getString('user_data');
    return text === null ? null : optionalInt(asObject(parseJson(text), 'user_data'), 'id');
  } catch {
    return null;
  }
}

import { asObject, type JsonObject, optionalText } from '../../core/json';

/** What an unknown profile shows until the backend has told us better. */
export const PLACEHOLDER_EMAIL = 'user@example.com';

/** The profile as the screen shows it; `raw` is the whole object, other members included. */
export interface UserProfile {
  name: string;
  email: string;
  profile_photo_path: string;
  phone: string;
  address: string;
  raw: JsonObject;
}

/**
 * Reads one profile object. An absent or null member takes its default; a member of another
 * type fails the read, naming the member.
 */
export function readUserProfile(value: unknown): UserProfile {
  const raw = asObject(value as JsonObject, 'profile');
  return {
    name: optionalText(raw, 'name') ?? 'User',
    email: optionalText(raw, 'email') ?? PLACEHOLDER_EMAIL,
    profile_photo_path: optionalText(raw, 'profile_photo_path') ?? '',
    phone: optionalText(raw, 'phone') ?? '',
    address: optionalText(raw, 'address') ?? '',
    raw,
  };
}

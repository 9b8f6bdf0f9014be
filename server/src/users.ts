import type { User } from './db/schema.js';

/** The user as the login and registration answers show it. */
export function accountView(user: User) {
  return {
    id: user.id,
    name: user.name,
    phone: user.phone,
    email: user.email,
    status: user.status,
    profile_photo_path: user.profile_photo_path,
  };
}

/** The user's full profile. */
export function profileView(user: User) {
  return {
    id: user.id,
    name: user.name,
    email: user.email,
    phone: user.phone,
    address: user.address,
    profile_photo_path: user.profile_photo_path,
    status: user.status,
    created_at: user.created_at,
    updated_at: user.updated_at,
  };
}

import { Preferences } from '@capacitor/preferences';
import type { KeyValueStore } from './prefs';

/** The platform's preferences (shared preferences on Android, user defaults on iOS, origin storage on the web). */
export const platformStore: KeyValueStore = {
  async get(key) {
    return (await Preferences.get({ key })).value;
  },
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
};

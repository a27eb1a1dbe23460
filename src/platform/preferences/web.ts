// Preferences in the browser's localStorage, as "true"/"false" texts.
import { parseBoolean, type PreferencesPort } from './port';

/** The prefix the web app's values have always been stored under, so what was saved before is still read. */
const KEY_PREFIX = 'CapacitorStorage.';

export function createWebPreferences(
  storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> = globalThis.localStorage,
): PreferencesPort {
  return {
    async readBoolean(key) {
      return parseBoolean(key, storage.getItem(KEY_PREFIX + key));
    },
    async writeBoolean(key, value) {
      storage.setItem(KEY_PREFIX + key, String(value));
    },
    async readText(key) {
      return storage.getItem(KEY_PREFIX + key) ?? undefined;
    },
    async writeText(key, value) {
      if (value === undefined) storage.removeItem(KEY_PREFIX + key);
      else storage.setItem(KEY_PREFIX + key, value);
    },
  } satisfies PreferencesPort;
}

// Key-value preferences: the app stores only two boolean keys.
import { Preferences } from '@capacitor/preferences';

export interface PreferencesPort {
  /** The stored boolean, undefined when absent; rejects with PreferenceTypeError for a value that is not a boolean. */
  readBoolean(key: string): Promise<boolean | undefined>;
  writeBoolean(key: string, value: boolean): Promise<void>;
}

export class PreferenceTypeError extends Error {
  override readonly name = 'PreferenceTypeError';
}

function parseBoolean(key: string, raw: string | null): boolean | undefined {
  if (raw === null) return undefined;
  if (raw === 'true') return true;
  if (raw === 'false') return false;
  throw new PreferenceTypeError(`Preference "${key}" holds a value that is not a boolean`);
}

/** Capacitor Preferences: SharedPreferences/UserDefaults on phones, localStorage in the browser. */
export const capacitorPreferences = {
  async readBoolean(key) {
    const { value } = await Preferences.get({ key });
    return parseBoolean(key, value);
  },
  async writeBoolean(key, value) {
    await Preferences.set({ key, value: String(value) });
  },
} satisfies PreferencesPort;

export class FakePreferences implements PreferencesPort {
  readonly values = new Map<string, string>();
  readonly writes: [string, boolean][] = [];
  failReads = false;

  async readBoolean(key: string): Promise<boolean | undefined> {
    if (this.failReads) throw new Error('preferences unavailable');
    return parseBoolean(key, this.values.get(key) ?? null);
  }

  async writeBoolean(key: string, value: boolean): Promise<void> {
    this.writes.push([key, value]);
    this.values.set(key, String(value));
  }
}

// The Preferences plugin: SharedPreferences/UserDefaults on phones, localStorage in the browser.
import { Preferences } from '@capacitor/preferences';
import { parseBoolean, type PreferencesPort } from './port';

/** Capacitor Preferences: SharedPreferences/UserDefaults on phones, localStorage in the browser. */
export const capacitorPreferences = {
  async readBoolean(key) {
    const { value } = await Preferences.get({ key });
    return parseBoolean(key, value);
  },
  async writeBoolean(key, value) {
    await Preferences.set({ key, value: String(value) });
  },
  async readText(key) {
    return (await Preferences.get({ key })).value ?? undefined;
  },
  async writeText(key, value) {
    await (value === undefined ? Preferences.remove({ key }) : Preferences.set({ key, value }));
  },
} satisfies PreferencesPort;

// @capacitor/preferences: text by key, starting from what the test stored.
import type { NativePhone } from './phone';
import type { PluginHandlers } from './types';

export function preferencesPlugin({ ok, state }: NativePhone): PluginHandlers {
  // The same object as state.preferences, changed in place, so what the app stores shows in the
  // shared state and is carried over when the activity is recreated.
  const preferences = state.preferences;
  return {
    configure: () => ok(),
    get: (o) => ok({ value: preferences[String(o.key)] ?? null }),
    set: (o) => ((preferences[String(o.key)] = String(o.value)), ok()),
    remove: (o) => (delete preferences[String(o.key)], ok()),
    keys: () => ok({ keys: Object.keys(preferences) }),
    clear: () => {
      // Emptied key by key, since a new object would part from state.preferences.
      for (const key of Object.keys(preferences)) delete preferences[key];
      return ok();
    },
    migrate: () => ok({ migrated: [], existing: [] }),
    removeOld: () => ok(),
  };
}

// @capacitor/preferences: text by key, starting from what the test stored.
import type { NativePhone } from './phone';
import type { PluginHandlers } from './types';

export function preferencesPlugin({ ok, setup }: NativePhone): PluginHandlers {
  const preferences = new Map(Object.entries(setup.preferences));
  return {
    configure: () => ok(),
    get: (o) => ok({ value: preferences.get(String(o.key)) ?? null }),
    set: (o) => (preferences.set(String(o.key), String(o.value)), ok()),
    remove: (o) => (preferences.delete(String(o.key)), ok()),
    keys: () => ok({ keys: [...preferences.keys()] }),
    clear: () => (preferences.clear(), ok()),
    migrate: () => ok({ migrated: [], existing: [] }),
    removeOld: () => ok(),
  };
}

// Preferences kept in a map, stored as the plugin stores them (text), so a bad value can be planted.
import { parseBoolean, type PreferencesPort } from '../../platform/preferences/port';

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

  async readText(key: string): Promise<string | undefined> {
    if (this.failReads) throw new Error('preferences unavailable');
    return this.values.get(key);
  }

  async writeText(key: string, value: string | undefined): Promise<void> {
    if (value === undefined) this.values.delete(key);
    else this.values.set(key, value);
  }
}

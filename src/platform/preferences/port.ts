// Key-value preferences: two boolean keys, and a text record that must outlive a restart of the page.

export interface PreferencesPort {
  /** The stored boolean, undefined when absent; rejects with PreferenceTypeError for a value that is not a boolean. */
  readBoolean(key: string): Promise<boolean | undefined>;
  writeBoolean(key: string, value: boolean): Promise<void>;
  /** The stored text, undefined when absent. */
  readText(key: string): Promise<string | undefined>;
  /** Stores the text; undefined removes the key. */
  writeText(key: string, value: string | undefined): Promise<void>;
}

export class PreferenceTypeError extends Error {
  override readonly name = 'PreferenceTypeError';
}

/** A stored text as a boolean: undefined when absent, an error when it is not one. */
export function parseBoolean(key: string, raw: string | null): boolean | undefined {
  if (raw === null) return undefined;
  if (raw === 'true') return true;
  if (raw === 'false') return false;
  throw new PreferenceTypeError(`Preference "${key}" holds a value that is not a boolean`);
}

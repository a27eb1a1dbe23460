// The privacy options entry the views hold from the first render. Only phones have a consent platform, and its
// code arrives with the ad start-up: until then (and for good on the web) the entry is not offered.
import type { PrivacyOptionsEntry } from '../../app/services';

export class PrivacyOptionsSlot implements PrivacyOptionsEntry {
  private entry: PrivacyOptionsEntry | undefined;
  private readonly waiting = new Set<(entry: PrivacyOptionsEntry) => void>();

  /** Hands every present and later subscriber over to `entry`, and tells the present ones it may have changed. */
  fill(entry: PrivacyOptionsEntry): void {
    if (this.entry) return;
    this.entry = entry;
    const waiting = [...this.waiting];
    this.waiting.clear();
    for (const attach of waiting) attach(entry);
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    if (this.entry) return this.entry.subscribe(listener);
    let unsubscribe = (): void => void this.waiting.delete(attach);
    const attach = (entry: PrivacyOptionsEntry): void => {
      unsubscribe = entry.subscribe(listener);
      listener();
    };
    this.waiting.add(attach);
    return () => unsubscribe();
  };

  readonly privacyOptionsRequired = (): boolean => this.entry?.privacyOptionsRequired() ?? false;

  readonly openPrivacyOptions = (): Promise<boolean> =>
    this.entry ? this.entry.openPrivacyOptions() : Promise.resolve(false);
}

// A privacy options entry whose requirement the test sets, and whose form opens (or fails) as the test says.
import type { PrivacyOptionsEntry } from '../../app/services';

export class FakePrivacyOptions implements PrivacyOptionsEntry {
  opened = 0;
  formShows = true;
  private required = false;
  private readonly listeners = new Set<() => void>();

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  privacyOptionsRequired = (): boolean => this.required;

  openPrivacyOptions = async (): Promise<boolean> => {
    this.opened += 1;
    return this.formShows;
  };

  setRequired(required: boolean): void {
    this.required = required;
    for (const listener of [...this.listeners]) listener();
  }
}

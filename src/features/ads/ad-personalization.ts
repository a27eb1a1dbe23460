// Whether ads may be personalised. This app never asks the user, so the decision is always no.

export class AdPersonalization {
  private current: Promise<boolean> | undefined;

  /** Completes after `init`; undefined before it. */
  get decision(): Promise<boolean> | undefined {
    return this.current;
  }

  init(): Promise<boolean> {
    this.current ??= Promise.resolve(false);
    return this.current;
  }
}

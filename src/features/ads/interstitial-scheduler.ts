// Decides at each navigation whether an interstitial is shown first, paced by a minimum interval.
import type { Clock } from '../../lib/clock';
import type { ActivityConfig } from '../../config/types';
import type { NavigationTracker } from '../../frame/navigation-dispatcher';
import type { InterstitialOwner, InterstitialPlacement } from './interstitial-placement';

export class InterstitialScheduler implements NavigationTracker, InterstitialOwner {
  readonly placements: InterstitialPlacement[] = [];
  minInterval = 0;
  lastShownAt = 0;
  lastShownPlacement: InterstitialPlacement | undefined;
  pendingContinuation: (() => void) | undefined;
  /** Raised by every navigation; no gate reads it. */
  navigationCount = 0;

  constructor(
    private readonly clock: Clock,
    /** The remote switch, read before each show. */
    private readonly adsAllowed: () => boolean,
  ) {}

  interceptNavigation(activity: ActivityConfig, continuation: () => void): boolean {
    // A navigation still waiting is dropped, whatever the new one leads to: the newer one is what the user asked
    // for last, and an ad whose close never comes must not hold every later ad back.
    this.pendingContinuation = undefined;
    if (this.placements.length === 0 || activity.interstitialKinds.length === 0) return false;
    const eligible = this.placements.filter((p) => activity.interstitialKinds.includes(p.kind));
    if (eligible.length === 0) return false;
    const now = this.clock.now();
    if (this.lastShownAt !== 0 && now - this.lastShownAt < this.minInterval) return false;

    let fallback: InterstitialPlacement | undefined;
    for (const placement of eligible) {
      if (!placement.loading && !placement.loaded) placement.load();
      if (!placement.loaded) continue;
      if (!this.adsAllowed()) continue;
      if (placement !== this.lastShownPlacement) {
        this.pendingContinuation = continuation;
        this.lastShownAt = now;
        this.lastShownPlacement = placement;
        placement.show();
        return true;
      }
      fallback = placement;
    }
    if (!fallback) return false;
    this.pendingContinuation = continuation;
    this.lastShownAt = now;
    fallback.show();
    return true;
  }

  onNavigate(): void {
    this.navigationCount += 1;
  }

  resumeNavigation(): void {
    const continuation = this.pendingContinuation;
    // Cleared before it runs, so a continuation that throws cannot block later ads.
    this.pendingContinuation = undefined;
    continuation?.();
  }
}

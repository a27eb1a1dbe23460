// Every activity navigation passes through here: permissions first, then each tracker may take it over.
import type { ActivityConfig } from '../config/types';
import type { PermissionsPort } from '../platform/permissions/port';

export interface NavigationTracker {
  /** True when the tracker has taken the navigation over and will run `continuation` itself. */
  interceptNavigation(activity: ActivityConfig, continuation: () => void): boolean;
  /** Told just before the navigation runs. */
  onNavigate(activity: ActivityConfig): void;
}

export class ConcurrentModificationError extends Error {
  override readonly name = 'ConcurrentModificationError';
}

export class NavigationDispatcher {
  private readonly list: NavigationTracker[] = [];
  private walking = 0;

  constructor(private readonly permissions: PermissionsPort) {}

  get trackers(): readonly NavigationTracker[] {
    return this.list;
  }

  addTracker(tracker: NavigationTracker): void {
    if (this.walking > 0) {
      throw new ConcurrentModificationError('Concurrent modification during iteration of the tracker list');
    }
    this.list.push(tracker);
  }

  /** `stage` runs where a tracker has taken the navigation over: it may draw the page ahead, unseen. */
  async openActivity(activity: ActivityConfig, navigate: () => void, stage?: () => void): Promise<void> {
    const continuation = (): void => {
      this.walk((tracker) => tracker.onNavigate(activity));
      navigate();
    };
    if (await this.settlePermissions(activity)) {
      continuation();
      return;
    }
    let intercepted = false;
    this.walk((tracker) => {
      if (tracker.interceptNavigation(activity, continuation)) intercepted = true;
    });
    if (!intercepted) continuation();
    else stage?.();
  }

  /** True when a permission request was made. */
  private async settlePermissions(activity: ActivityConfig): Promise<boolean> {
    for (const permission of activity.permissions) {
      if ((await this.permissions.status(permission)) === 'denied') {
        await this.permissions.request(activity.permissions);
        return true;
      }
    }
    return false;
  }

  private walk(visit: (tracker: NavigationTracker) => void): void {
    const length = this.list.length;
    this.walking += 1;
    try {
      for (let i = 0; i < this.list.length; i += 1) {
        visit(this.list[i]!);
        if (this.list.length !== length) {
          throw new ConcurrentModificationError(
            'Concurrent modification during iteration of the tracker list',
          );
        }
      }
    } finally {
      this.walking -= 1;
    }
  }
}

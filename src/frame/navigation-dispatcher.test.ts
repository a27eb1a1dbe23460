import { describe, expect, it, vi } from 'vitest';
import { getAppConfig } from '../config/app/app-config';
import type { ActivityConfig } from '../config/types';
import type { PermissionsPort } from '../platform/permissions/port';
import {
  ConcurrentModificationError,
  NavigationDispatcher,
  type NavigationTracker,
} from './navigation-dispatcher';

const gallery = getAppConfig().activities[0]!.activity;
const granting: PermissionsPort = {
  status: vi.fn(async () => 'granted' as const),
  request: vi.fn(async () => {}),
};

function tracker(log: string[], name: string, intercept: boolean | ((c: () => void) => boolean) = false) {
  return {
    interceptNavigation: (_a: ActivityConfig, continuation: () => void) => {
      log.push(`${name}.intercept`);
      return typeof intercept === 'function' ? intercept(continuation) : intercept;
    },
    onNavigate: () => log.push(`${name}.onNavigate`),
  } satisfies NavigationTracker;
}

describe('NavigationDispatcher.openActivity', () => {
  it('navigates at once with no trackers and never asks about an empty permission list', async () => {
    const dispatcher = new NavigationDispatcher(granting);
    const navigate = vi.fn();
    await dispatcher.openActivity(gallery, navigate);
    expect(navigate).toHaveBeenCalledOnce();
    expect(granting.status).not.toHaveBeenCalled();
  });

  it('asks every tracker, tells each before navigating, in order', async () => {
    const log: string[] = [];
    const dispatcher = new NavigationDispatcher(granting);
    dispatcher.addTracker(tracker(log, 'a'));
    dispatcher.addTracker(tracker(log, 'b'));
    await dispatcher.openActivity(gallery, () => log.push('navigate'));
    expect(log).toEqual(['a.intercept', 'b.intercept', 'a.onNavigate', 'b.onNavigate', 'navigate']);
  });

  it('leaves a taken-over navigation to the tracker, still asking the later trackers', async () => {
    const log: string[] = [];
    let held: (() => void) | undefined;
    const dispatcher = new NavigationDispatcher(granting);
    dispatcher.addTracker(tracker(log, 'ads', (c) => ((held = c), true)));
    dispatcher.addTracker(tracker(log, 'b'));
    await dispatcher.openActivity(gallery, () => log.push('navigate'));
    expect(log).toEqual(['ads.intercept', 'b.intercept']);
    held!();
    expect(log.slice(2)).toEqual(['ads.onNavigate', 'b.onNavigate', 'navigate']);
  });

  it('a denied permission is requested and the navigation runs without offering it', async () => {
    const log: string[] = [];
    const permissions: PermissionsPort = {
      status: vi.fn(async (p: string) => (p === 'camera' ? ('denied' as const) : ('granted' as const))),
      request: vi.fn(async () => {}),
    };
    const dispatcher = new NavigationDispatcher(permissions);
    dispatcher.addTracker(tracker(log, 'a'));
    const withPermissions = { ...gallery, permissions: ['storage', 'camera', 'location'] } as ActivityConfig;
    await dispatcher.openActivity(withPermissions, () => log.push('navigate'));
    expect(permissions.status).toHaveBeenCalledTimes(2);
    expect(permissions.request).toHaveBeenCalledWith(['storage', 'camera', 'location']);
    expect(log).toEqual(['a.onNavigate', 'navigate']);
  });

  it('a failing permission service ends the call without navigating', async () => {
    const dispatcher = new NavigationDispatcher({
      status: async () => Promise.reject(new Error('no service')),
      request: async () => {},
    });
    const navigate = vi.fn();
    const withPermissions = { ...gallery, permissions: ['camera'] } as ActivityConfig;
    await expect(dispatcher.openActivity(withPermissions, navigate)).rejects.toThrow('no service');
    expect(navigate).not.toHaveBeenCalled();
  });

  it('reports a tracker list changed during a walk', async () => {
    const dispatcher = new NavigationDispatcher(granting);
    const log: string[] = [];
    dispatcher.addTracker(tracker(log, 'a', () => (dispatcher.addTracker(tracker(log, 'late')), false)));
    await expect(dispatcher.openActivity(gallery, () => {})).rejects.toThrow(ConcurrentModificationError);
    expect(dispatcher.trackers).toHaveLength(1);
  });

  it.each([
    ['taken over', true, ['ads.intercept', 'stage']],
    ['not taken over', false, ['ads.intercept', 'ads.onNavigate', 'navigate']],
  ])('stages the page ahead only when the navigation is %s', async (_case, intercept, expected) => {
    const log: string[] = [];
    const dispatcher = new NavigationDispatcher(granting);
    dispatcher.addTracker(tracker(log, 'ads', intercept));
    await dispatcher.openActivity(
      gallery,
      () => log.push('navigate'),
      () => log.push('stage'),
    );
    expect(log).toEqual(expected);
  });
});

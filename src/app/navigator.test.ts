import { describe, expect, it, vi } from 'vitest';
import { Navigator, UnknownRouteError, type NavigationEvent } from './navigator';

const routes = new Map([
  ['/home', () => 'home'],
  ['/about', () => 'about'],
]);

describe('Navigator', () => {
  it('starts with the initial route alone, so back from it is not taken', () => {
    const nav = new Navigator(routes, '/home');
    expect(nav.stack.map((p) => p.name)).toEqual(['/home']);
    expect(nav.handleBack()).toBe(false);
    expect(nav.stack).toHaveLength(1);
  });

  it('pushes named and unnamed pages and pops them in order, keeping the ones below', () => {
    const nav = new Navigator(routes, '/home');
    const events: NavigationEvent[] = [];
    nav.observe((e) => events.push(e));
    nav.pushNamed('/about');
    nav.pushPage(() => 'viewer');
    expect(nav.stack.map((p) => p.name)).toEqual(['/home', '/about', undefined]);
    expect(nav.pop()).toBe(true);
    expect(nav.pop()).toBe(true);
    expect(nav.pop()).toBe(false);
    expect(events).toEqual([
      { action: 'push', from: '/home', to: '/about' },
      { action: 'push', from: '/about', to: undefined },
      { action: 'pop', from: undefined, to: '/about' },
      { action: 'pop', from: '/about', to: '/home' },
    ]);
  });

  it('refuses a route it does not know', () => {
    const nav = new Navigator(routes, '/home');
    expect(() => nav.pushNamed('/nowhere')).toThrow(UnknownRouteError);
    expect(() => new Navigator(routes, '/nowhere')).toThrow(UnknownRouteError);
  });

  it('asks only the top page’s guards, newest first, before popping', () => {
    const nav = new Navigator(routes, '/home');
    const belowGuard = vi.fn(() => true);
    nav.addBackGuard(nav.top.key, belowGuard);
    nav.pushNamed('/about');
    const calls: string[] = [];
    let searchOpen = true;
    nav.addBackGuard(nav.top.key, () => (calls.push('drawer'), false));
    nav.addBackGuard(nav.top.key, () => {
      calls.push('search');
      const wasOpen = searchOpen;
      searchOpen = false;
      return wasOpen;
    });
    expect(nav.handleBack()).toBe(true);
    expect(nav.stack).toHaveLength(2);
    expect(nav.handleBack()).toBe(true);
    expect(nav.stack).toHaveLength(1);
    expect(calls).toEqual(['search', 'search', 'drawer']);
    expect(belowGuard).not.toHaveBeenCalled();
  });

  it('popPage closes only the page that is on top', () => {
    const nav = new Navigator(routes, '/home');
    nav.pushNamed('/about');
    const aboutKey = nav.top.key;
    nav.pushPage(() => 'viewer');
    expect(nav.popPage(aboutKey)).toBe(false);
    expect(nav.stack).toHaveLength(3);
    expect(nav.canPop(aboutKey)).toBe(true);
    expect(nav.canPop(nav.stack[0]!.key)).toBe(false);
  });

  it('keeps a staged page off the stack and out of the events until its push takes it', () => {
    const nav = new Navigator(routes, '/home');
    const events: NavigationEvent[] = [];
    nav.observe((e) => events.push(e));
    nav.stageNamed('/about');
    const staged = nav.stagedPage!;
    expect(staged.name).toBe('/about');
    expect(nav.stack.map((p) => p.name)).toEqual(['/home']);
    expect(nav.handleBack()).toBe(false);
    expect(events).toEqual([]);
    nav.pushNamed('/about');
    expect(nav.top).toBe(staged);
    expect(nav.stagedPage).toBeUndefined();
    expect(events).toEqual([{ action: 'push', from: '/home', to: '/about' }]);
    expect(() => nav.stageNamed('/nowhere')).toThrow(UnknownRouteError);
  });

  it.each([
    ['a push of another route', (nav: Navigator) => nav.pushNamed('/home')],
    ['an unnamed page', (nav: Navigator) => nav.pushPage(() => 'viewer')],
    ['a pop', (nav: Navigator) => void nav.pop()],
    ['a newer staging', (nav: Navigator) => nav.stageNamed('/about')],
  ])('drops a staged page overtaken by %s', (_case, overtake) => {
    const nav = new Navigator(routes, '/home');
    nav.pushNamed('/about');
    nav.stageNamed('/about');
    const staged = nav.stagedPage;
    const told = vi.fn();
    nav.subscribeStaged(told);
    overtake(nav);
    expect(told).toHaveBeenCalled();
    expect(nav.stagedPage).not.toBe(staged);
    nav.pushNamed('/about');
    expect(nav.top).not.toBe(staged);
  });
});

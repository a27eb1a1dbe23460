// The app's page stack: named routes, unnamed pages, back handling through guards. Pages below the top stay mounted.
import type { ReactNode } from 'react';

export type PageBuilder = () => ReactNode;

export interface Page {
  readonly key: number;
  /** Route id for named pages; undefined for unnamed ones (the picture viewer). */
  readonly name: string | undefined;
  readonly build: PageBuilder;
}

export interface NavigationEvent {
  readonly action: 'push' | 'pop';
  readonly from: string | undefined;
  readonly to: string | undefined;
}

/** Returns true when it took the back gesture (the page stays). */
export type BackGuard = () => boolean;

export class UnknownRouteError extends Error {
  override readonly name = 'UnknownRouteError';
}

export class Navigator {
  private pages: readonly Page[];
  private nextKey = 0;
  /** A named page drawn ahead, hidden above the stack, for a push that is bound to come (after an interstitial). */
  private staged: Page | undefined;
  private readonly listeners = new Set<() => void>();
  private readonly stagedListeners = new Set<() => void>();
  private readonly observers = new Set<(event: NavigationEvent) => void>();
  private readonly guards = new Map<number, BackGuard[]>();

  constructor(
    private readonly routes: ReadonlyMap<string, PageBuilder>,
    initialRoute: string,
  ) {
    this.pages = [this.namedPage(initialRoute)];
  }

  get stack(): readonly Page[] {
    return this.pages;
  }

  get top(): Page {
    return this.pages[this.pages.length - 1]!;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): readonly Page[] => this.pages;

  observe(observer: (event: NavigationEvent) => void): () => void {
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  }

  hasRoute(name: string): boolean {
    return this.routes.has(name);
  }

  pushNamed(name: string): void {
    const staged = this.staged;
    this.pushPageObject(staged?.name === name ? staged : this.namedPage(name));
  }

  /** The page drawn ahead, not yet on the stack: no one sees it, back does not reach it. */
  get stagedPage(): Page | undefined {
    return this.staged;
  }

  subscribeStaged = (listener: () => void): (() => void) => {
    this.stagedListeners.add(listener);
    return () => this.stagedListeners.delete(listener);
  };

  /**
   * Draws `name` ahead, so that its push, when it comes, only has to show it. A later staging or any change of
   * the stack drops it.
   */
  stageNamed(name: string): void {
    this.setStaged(this.namedPage(name));
  }

  pushPage(build: PageBuilder): void {
    this.pushPageObject({ key: this.nextKey++, name: undefined, build });
  }

  /** Pops the top page; the first page is never popped. */
  pop(): boolean {
    if (this.pages.length < 2) return false;
    const from = this.top;
    this.pages = this.pages.slice(0, -1);
    this.guards.delete(from.key);
    this.changed({ action: 'pop', from: from.name, to: this.top.name });
    return true;
  }

  /** Pops `key` if it is the top page (a page closing itself must not close what covers it). */
  popPage(key: number): boolean {
    return this.top.key === key ? this.pop() : false;
  }

  canPop(key: number): boolean {
    const index = this.pages.findIndex((p) => p.key === key);
    return index > 0;
  }

  /** Guards of a page are consulted, newest first, only while it is the top page. */
  addBackGuard(pageKey: number, guard: BackGuard): () => void {
    const list = this.guards.get(pageKey) ?? [];
    list.push(guard);
    this.guards.set(pageKey, list);
    return () => {
      const current = this.guards.get(pageKey);
      if (!current) return;
      const i = current.indexOf(guard);
      if (i >= 0) current.splice(i, 1);
    };
  }

  /** The system back gesture: guards first, then pop. False when nothing took it (leave the app). */
  handleBack(): boolean {
    const guards = [...(this.guards.get(this.top.key) ?? [])].reverse();
    for (const guard of guards) if (guard()) return true;
    return this.pop();
  }

  private namedPage(name: string): Page {
    const build = this.routes.get(name);
    if (!build) throw new UnknownRouteError(`Could not find a route named "${name}"`);
    return { key: this.nextKey++, name, build };
  }

  private pushPageObject(page: Page): void {
    const from = this.top.name;
    this.pages = [...this.pages, page];
    this.changed({ action: 'push', from, to: page.name });
  }

  private setStaged(page: Page | undefined): void {
    if (this.staged === page) return;
    this.staged = page;
    for (const listener of [...this.stagedListeners]) listener();
  }

  private changed(event: NavigationEvent): void {
    // Pushed, or overtaken by what the user did instead.
    this.setStaged(undefined);
    for (const listener of [...this.listeners]) listener();
    for (const observer of [...this.observers]) observer(event);
  }
}

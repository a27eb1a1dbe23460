// Draws the page stack: every page stays mounted, only the top one is shown and reachable.
import {
  createContext,
  startTransition,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { afterNextFrame } from '../lib/next-frame';
import type { AppLifecyclePort } from '../platform/app-lifecycle/port';
import type { BackGuard, Navigator, Page } from './navigator';
import { PageErrorBoundary } from './page-error-boundary';
import { useServices } from './services';

const NavigatorContext = createContext<Navigator | null>(null);

export interface PageInfo {
  readonly key: number;
  readonly name: string | undefined;
  readonly isTop: boolean;
  /** A page lies below this one. */
  readonly canPop: boolean;
}

const PageContext = createContext<PageInfo | null>(null);

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator outside NavigatorView');
  return navigator;
}

/** The page the calling view is drawn in. Outside a navigator (component tests) it is a lone top page. */
export function usePage(): PageInfo {
  return useContext(PageContext) ?? { key: -1, name: undefined, isTop: true, canPop: false };
}

/** Registers a back guard for the calling page while the view is mounted. */
export function useBackGuard(guard: BackGuard): void {
  const navigator = useContext(NavigatorContext);
  const { key } = usePage();
  useEffect(() => navigator?.addBackGuard(key, guard), [navigator, key, guard]);
}

function PageHost({
  page,
  index,
  count,
  staged = false,
}: {
  page: Page;
  index: number;
  count: number;
  /** Drawn ahead, above the stack but hidden: it becomes the top page in place. */
  staged?: boolean;
}) {
  const isTop = !staged && index === count - 1;
  const { errors } = useServices();
  const info = useMemo<PageInfo>(
    () => ({ key: page.key, name: page.name, isTop, canPop: index > 0 }),
    [page.key, page.name, isTop, index],
  );
  // Built once per page: a covered page keeps its state and is not redrawn by pushes above it.
  const content = useMemo(() => page.build(), [page]);
  return (
    <PageContext.Provider value={info}>
      <div
        className="app-page"
        data-route={page.name ?? 'page'}
        aria-hidden={isTop ? undefined : true}
        inert={!isTop}
        style={{
          position: 'absolute',
          inset: 0,
          visibility: isTop ? 'visible' : 'hidden',
          overflow: 'hidden',
        }}
      >
        <PageErrorBoundary onError={errors.report}>{content}</PageErrorBoundary>
      </div>
    </PageContext.Provider>
  );
}

/**
 * The navigator's staged page, drawn once what is on screen now (an interstitial) has had its frame, as
 * interruptible work; dropped at once.
 */
function useStagedPage(navigator: Navigator): Page | undefined {
  const [staged, setStaged] = useState<Page | undefined>(undefined);
  useEffect(() => {
    let cancel = (): void => {};
    const follow = (): void => {
      cancel();
      const page = navigator.stagedPage;
      if (!page) {
        setStaged(undefined);
        return;
      }
      // Looked up again when the update is applied: a push or a drop may have overtaken it.
      cancel = afterNextFrame(() =>
        startTransition(() => setStaged(() => (navigator.stagedPage === page ? page : undefined))),
      );
    };
    follow();
    const unsubscribe = navigator.subscribeStaged(follow);
    return () => {
      unsubscribe();
      cancel();
    };
  }, [navigator]);
  return staged;
}

/** Browser Back and the Android back button both run the navigator's back handling. */
function useSystemBack(navigator: Navigator, lifecycle: AppLifecyclePort | undefined): void {
  useEffect(() => {
    // One spare history entry catches the browser's Back; it is put back after every handled press.
    const marker = { appBackTrap: true };
    history.replaceState({ appBackBase: true }, '');
    history.pushState(marker, '');
    // WebKit's Back passes over an entry the user never interacted with, and the app's own entry is left for the
    // spare one before any gesture: Back would leave the app. At the first gesture, made on the spare entry, one
    // more goes on top, so Back lands on an entry the user has used.
    const gestures = ['pointerdown', 'keydown', 'touchend'] as const;
    const onFirstGesture = (): void => {
      for (const type of gestures) window.removeEventListener(type, onFirstGesture, true);
      history.pushState(marker, '');
    };
    for (const type of gestures) window.addEventListener(type, onFirstGesture, true);
    // Once the app has let a Back through, the entries under the spare ones are passed on the way out.
    let leaving = false;
    const onPopState = (): void => {
      if (leaving) history.back();
      else if (navigator.handleBack()) history.pushState(marker, '');
      else {
        leaving = true;
        history.back();
      }
    };
    const onPageShow = (): void => {
      leaving = false;
    };
    window.addEventListener('popstate', onPopState);
    window.addEventListener('pageshow', onPageShow);
    const removeBackButton = lifecycle?.onBackButton(() => {
      if (!navigator.handleBack()) lifecycle.leave();
    });
    return () => {
      for (const type of gestures) window.removeEventListener(type, onFirstGesture, true);
      window.removeEventListener('popstate', onPopState);
      window.removeEventListener('pageshow', onPageShow);
      removeBackButton?.();
    };
  }, [navigator, lifecycle]);
}

export function NavigatorView({
  navigator,
  lifecycle,
  children,
}: {
  navigator: Navigator;
  lifecycle?: AppLifecyclePort;
  children?: ReactNode;
}) {
  const pages = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot, navigator.getSnapshot);
  const staged = useStagedPage(navigator);
  useSystemBack(navigator, lifecycle);
  const hosts = pages.map((page, index) => (
    <PageHost key={page.key} page={page} index={index} count={pages.length} />
  ));
  // In the same list as the stack's pages, so that its push keeps what was drawn.
  if (staged && !pages.includes(staged))
    hosts.push(
      <PageHost key={staged.key} page={staged} index={pages.length} count={pages.length + 1} staged />,
    );
  return (
    <NavigatorContext.Provider value={navigator}>
      <div className="app-navigator" style={{ position: 'fixed', inset: 0, overflow: 'hidden' }}>
        {hosts}
      </div>
      {children}
    </NavigatorContext.Provider>
  );
}

// Draws the page stack: every page stays mounted, only the top one is shown and reachable.
import { createContext, useContext, useEffect, useMemo, useSyncExternalStore, type ReactNode } from 'react';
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

function PageHost({ page, index, count }: { page: Page; index: number; count: number }) {
  const isTop = index === count - 1;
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

/** Browser Back and the Android back button both run the navigator's back handling. */
function useSystemBack(navigator: Navigator, lifecycle: AppLifecyclePort | undefined): void {
  useEffect(() => {
    // One spare history entry catches the browser's Back; it is put back after every handled press.
    const marker = { appBackTrap: true };
    history.replaceState({ appBackBase: true }, '');
    history.pushState(marker, '');
    const onPopState = (): void => {
      if (navigator.handleBack()) history.pushState(marker, '');
      else history.back();
    };
    window.addEventListener('popstate', onPopState);
    const removeBackButton = lifecycle?.onBackButton(() => {
      if (!navigator.handleBack()) lifecycle.leave();
    });
    return () => {
      window.removeEventListener('popstate', onPopState);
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
  useSystemBack(navigator, lifecycle);
  return (
    <NavigatorContext.Provider value={navigator}>
      <div className="app-navigator" style={{ position: 'fixed', inset: 0, overflow: 'hidden' }}>
        {pages.map((page, index) => (
          <PageHost key={page.key} page={page} index={index} count={pages.length} />
        ))}
      </div>
      {children}
    </NavigatorContext.Provider>
  );
}

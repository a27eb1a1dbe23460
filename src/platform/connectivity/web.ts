// The browser's online and offline events, in the watch's three kinds.
import type { ConnectivityKind, ConnectivityPort } from './port';

interface NetworkInformation {
  readonly type?: string;
  readonly effectiveType?: string;
}

/** Types, and the slow effective types, that mean a mobile network; anything else online counts as wifi. */
const MOBILE = new Set(['cellular', 'bluetooth', 'slow-2g', '2g', '3g']);

function onlineKind(nav: Navigator): ConnectivityKind {
  const connection = (nav as Navigator & { connection?: NetworkInformation }).connection;
  const type = connection?.type ?? connection?.effectiveType;
  return type !== undefined && MOBILE.has(type) ? 'mobile' : 'wifi';
}

export function createWebConnectivity(
  target: Pick<Window, 'addEventListener' | 'removeEventListener'> = window,
  nav: Navigator = navigator,
): ConnectivityPort {
  return {
    onChange(listener) {
      const online = (): void => listener(onlineKind(nav));
      const offline = (): void => listener('none');
      target.addEventListener('online', online);
      target.addEventListener('offline', offline);
      return () => {
        target.removeEventListener('online', online);
        target.removeEventListener('offline', offline);
      };
    },
  } satisfies ConnectivityPort;
}

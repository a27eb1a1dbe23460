// Sentry's Capacitor SDK on phones: native crashes and the native scope, with the browser SDK beneath for JavaScript.
import { breadcrumbsIntegration, init as initBrowserSdk, type BrowserOptions } from '@sentry/browser';
import {
  addBreadcrumb,
  captureException,
  init,
  setTags,
  setUser,
  type CapacitorOptions,
} from '@sentry/capacitor';
import { cutBreadcrumb, type CrashReportingOptions, type StartCrashSdk } from './port';

type Integration = { readonly name: string };

/**
 * Browser defaults the app has no use for: its own window handlers capture errors and rejections (global
 * handlers would report each twice), its navigator records navigation, and the native SDK tracks sessions.
 */
const UNUSED_BROWSER_DEFAULTS = new Set([
  'GlobalHandlers',
  'BrowserApiErrors',
  'FunctionToString',
  'EventFilters',
  'BrowserSession',
  'Breadcrumbs',
]);

/** The Capacitor SDK's own integrations (native release, device context, frames) stay. */
export function capacitorIntegrations<I extends Integration>(defaults: readonly I[]): (I | Integration)[] {
  return [
    ...defaults.filter((integration) => !UNUSED_BROWSER_DEFAULTS.has(integration.name)),
    breadcrumbsIntegration({ history: false }),
  ];
}

export function capacitorOptions(options: CrashReportingOptions): CapacitorOptions {
  return {
    dsn: options.dsn,
    release: options.release,
    beforeSend: (event, hint) => options.beforeSend(event as never, hint) as typeof event | null,
    beforeBreadcrumb: cutBreadcrumb,
    integrations: (defaults) => capacitorIntegrations(defaults) as typeof defaults,
  };
}

export const startSentryCapacitor: StartCrashSdk = (options) =>
  new Promise((resolve) => {
    // The JavaScript client exists only once the native SDK has started; calls before that would reach none.
    init(capacitorOptions(options), (browserOptions: BrowserOptions) => {
      initBrowserSdk(browserOptions);
      resolve({
        setUser: (id) => void setUser({ id }),
        // One native call per tag: the scope's setTag goes through its setTags, and the SDK sends from both.
        setTag: (key, value) => setTags({ [key]: value }),
        captureException: (error) => void captureException(error),
        addBreadcrumb: (breadcrumb) => addBreadcrumb({ ...breadcrumb, level: 'info' }),
      });
    });
  });

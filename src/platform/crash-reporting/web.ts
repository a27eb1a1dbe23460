// Sentry's browser SDK with only what the app uses: no tracing, no replay, no session tracking.
import {
  addBreadcrumb,
  breadcrumbsIntegration,
  BrowserClient,
  captureException,
  dedupeIntegration,
  defaultStackParser,
  getCurrentScope,
  httpContextIntegration,
  linkedErrorsIntegration,
  makeFetchTransport,
  setTag,
  setUser,
} from '@sentry/browser';
import { cutBreadcrumb, type CrashReportingOptions, type StartCrashSdk } from './port';

/**
 * The app's own window handlers capture errors and rejections (also those raised before this loaded), so
 * Sentry's global handlers would report each one twice; navigation is recorded by the app's navigator, so
 * history breadcrumbs would too.
 */
export function browserIntegrations() {
  return [
    breadcrumbsIntegration({ history: false }),
    linkedErrorsIntegration(),
    dedupeIntegration(),
    httpContextIntegration(),
  ];
}

export function browserClientOptions(options: CrashReportingOptions) {
  return {
    dsn: options.dsn,
    release: options.release,
    beforeSend: <E>(event: E, hint: unknown) => options.beforeSend(event as never, hint) as E | null,
    beforeBreadcrumb: cutBreadcrumb,
    transport: makeFetchTransport,
    stackParser: defaultStackParser,
    integrations: browserIntegrations(),
  };
}

export const startSentryBrowser: StartCrashSdk = async (options) => {
  const client = new BrowserClient(browserClientOptions(options));
  getCurrentScope().setClient(client);
  client.init();
  return {
    setUser: (id) => void setUser({ id }),
    setTag,
    captureException: (error) => void captureException(error),
    addBreadcrumb: (breadcrumb) => addBreadcrumb({ ...breadcrumb, level: 'info' }),
  };
};

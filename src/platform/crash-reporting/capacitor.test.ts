import * as SentryBrowser from '@sentry/browser';
import * as SentryCapacitor from '@sentry/capacitor';
import { describe, expect, it, vi } from 'vitest';
import { startSentryCapacitor } from './capacitor';
import { TEXT_LIMIT } from './port';

vi.mock('@sentry/capacitor', () => ({
  init: vi.fn(),
  setUser: vi.fn(),
  setTags: vi.fn(),
  captureException: vi.fn(),
  addBreadcrumb: vi.fn(),
}));
vi.mock('@sentry/browser', () => ({
  init: vi.fn(),
  breadcrumbsIntegration: vi.fn((options: unknown) => ({ name: 'Breadcrumbs', options })),
}));

const options = {
  dsn: 'https://key@crash.example.com/1',
  release: 'app+1.0.0+1@2.0.7',
  beforeSend: vi.fn((event: Record<string, unknown>) => ({ ...event, seen: true })),
};

// What the Capacitor SDK offers as defaults on a phone: its own native ones and the browser SDK's.
const defaults = [
  'CapacitorRewriteFrames',
  'NativeRelease',
  'EventOrigin',
  'SdkInfo',
  'DeviceContext',
  'EventFilters',
  'FunctionToString',
  'BrowserApiErrors',
  'Breadcrumbs',
  'GlobalHandlers',
  'LinkedErrors',
  'Dedupe',
].map((name) => ({ name }));

describe('crash reporting on phones', () => {
  it('starts the Capacitor SDK with the DSN, the release and only the integrations the app uses', async () => {
    const init = vi
      .mocked(SentryCapacitor.init)
      .mockImplementation((_options, browserInit) => browserInit?.({ dsn: options.dsn }));
    await startSentryCapacitor(options);

    const passed = init.mock.calls[0]![0];
    expect(passed).toMatchObject({ dsn: options.dsn, release: options.release });
    expect(passed).not.toHaveProperty('environment');
    expect(passed.beforeSend?.({ event_id: '1' } as never, {})).toEqual({ event_id: '1', seen: true });
    const integrations = passed.integrations as (d: typeof defaults) => { name: string; options?: unknown }[];
    expect(integrations(defaults)).toEqual([
      { name: 'CapacitorRewriteFrames' },
      { name: 'NativeRelease' },
      { name: 'EventOrigin' },
      { name: 'SdkInfo' },
      { name: 'DeviceContext' },
      { name: 'LinkedErrors' },
      { name: 'Dedupe' },
      { name: 'Breadcrumbs', options: { history: false } },
    ]);
    const crumb = passed.beforeBreadcrumb?.({ category: 'console', message: 'z'.repeat(100_000) });
    expect(crumb?.message?.length).toBeLessThan(TEXT_LIMIT + 40);
    // The JavaScript side runs on the browser SDK beneath, started by the Capacitor SDK.
    expect(SentryBrowser.init).toHaveBeenCalledWith({ dsn: options.dsn });
  });

  it('answers only once the JavaScript client exists, then passes every call to the Capacitor SDK', async () => {
    let browserInit: ((o: object) => void) | undefined;
    vi.mocked(SentryCapacitor.init).mockImplementation((_options, next) => void (browserInit = next));
    let started = false;
    const sdk = startSentryCapacitor(options).then((loaded) => {
      started = true;
      return loaded;
    });
    await new Promise((r) => setTimeout(r, 0));
    expect(started).toBe(false);

    browserInit?.({});
    const loaded = await sdk;
    const error = new Error('boom');
    loaded.setUser('4821937');
    loaded.setTag('appId', 'com.example');
    loaded.captureException(error);
    loaded.addBreadcrumb({ category: 'navigation', message: 'push /about' });
    expect(SentryCapacitor.setUser).toHaveBeenCalledWith({ id: '4821937' });
    expect(SentryCapacitor.setTags).toHaveBeenCalledWith({ appId: 'com.example' });
    expect(SentryCapacitor.captureException).toHaveBeenCalledWith(error);
    expect(SentryCapacitor.addBreadcrumb).toHaveBeenCalledWith({
      category: 'navigation',
      message: 'push /about',
      level: 'info',
    });
  });
});

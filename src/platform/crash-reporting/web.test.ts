import { afterAll, describe, expect, it, vi } from 'vitest';
import { startSentryBrowser } from './web';
import { TEXT_LIMIT } from './port';

/** The JSON items of every envelope the SDK sent. */
function sentItems(fetchMock: ReturnType<typeof vi.fn>): Record<string, unknown>[] {
  return fetchMock.mock.calls.flatMap(([, init]) =>
    String((init as RequestInit).body)
      .split('\n')
      .filter(Boolean)
      .map((line) => JSON.parse(line) as Record<string, unknown>),
  );
}

describe('crash reporting in the browser', () => {
  const fetchMock = vi.fn(async () => new Response('{}', { status: 200 }));
  // Taken for the browser's own fetch, so the SDK uses it as it is instead of fetching one from an iframe.
  fetchMock.toString = () => 'function fetch() { [native code] }';
  const realFetch = globalThis.fetch;
  globalThis.fetch = fetchMock as typeof fetch;
  afterAll(() => {
    globalThis.fetch = realFetch;
  });

  it('sends an error with the release, user, tags and cut breadcrumbs, and installs no handlers of its own', async () => {
    const beforeSend = vi.fn((event: Record<string, unknown>) => event);
    const sdk = await startSentryBrowser({
      dsn: 'https://5b2e8c1d9f4a47e6b03c7d2a1e9f8b64@crash.example.com/1290387',
      release: 'com.example+1.0.0+1002@2.0.7',
      beforeSend,
    });
    // The app's own handlers report window errors; the SDK's would report each one twice.
    expect(window.onerror).toBeNull();
    expect(window.onunhandledrejection).toBeNull();

    sdk.setUser('4821937');
    sdk.setTag('appVersion', '1.0.0');
    sdk.addBreadcrumb({ category: 'navigation', message: `push ${'p'.repeat(50_000)}` });
    sdk.captureException(new Error('boom'));
    await vi.waitFor(() => expect(sentItems(fetchMock).some((item) => item.exception)).toBe(true));

    const [url] = fetchMock.mock.calls[0] as unknown as [string];
    expect(url).toMatch(/^https:\/\/crash\.example\.com\/api\/1290387\/envelope\//);
    const event = sentItems(fetchMock).find((item) => item.exception) as {
      release: string;
      environment: string;
      user: { id: string };
      tags: Record<string, string>;
      breadcrumbs: { category: string; message: string }[];
      exception: { values: { value: string }[] };
    };
    expect(event.exception.values[0]?.value).toBe('boom');
    expect(event.release).toBe('com.example+1.0.0+1002@2.0.7');
    // No environment is set: the SDK's default applies.
    expect(event.environment).toBe('production');
    expect(event.user).toEqual({ id: '4821937' });
    expect(event.tags).toEqual({ appVersion: '1.0.0' });
    const navigation = event.breadcrumbs.find((b) => b.category === 'navigation');
    expect(navigation?.message.length).toBeLessThan(TEXT_LIMIT + 40);
    expect(beforeSend).toHaveBeenCalledOnce();
  });
});

// The one phone page every section of the bench measures on: a fresh context at the phone's screen, the app's
// outside services answered locally, a DevTools session with the cache off and 4× CPU throttling.
import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';
import { installImagePixels, PHONE_SCALE, PHONE_VIEWPORT } from '../../e2e/support/phone-screen.ts';

/** A fresh phone-sized page in its own context, with a DevTools session on it. */
export interface PhonePage {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly cdp: CDPSession;
}

export interface PhoneOptions {
  /** 4× CPU throttling (the default). */
  readonly throttle?: boolean;
  readonly deviceScaleFactor?: number;
  /**
   * The ad service's answer: interstitials off (the default), so measurements see the app and not the test ad;
   * or the app's own settings, where the road of use goes through one.
   */
  readonly interstitials?: boolean;
}

export type NewPhonePage = (options?: PhoneOptions) => Promise<PhonePage>;

/**
 * tsx compiles with esbuild's keepNames, which wraps a function's named inner helpers in `__name(...)`; a function
 * handed to the page keeps those calls, so the page gets the helper as a no-op before any of its scripts.
 */
export async function allowNamedHelpers(context: BrowserContext): Promise<void> {
  await context.addInitScript({ content: 'globalThis.__name = (fn) => fn;' });
}

/** Opens phone pages in `browser`. */
export function phonePages(browser: Browser): NewPhonePage {
  return async ({ throttle = true, deviceScaleFactor = PHONE_SCALE, interstitials = false } = {}) => {
    const context = await browser.newContext({
      viewport: PHONE_VIEWPORT,
      deviceScaleFactor,
      isMobile: true,
      hasTouch: true,
    });
    await context.route('https://ads-config.example.net/**', (route) =>
      route.fulfill({
        status: 200,
        headers: { 'content-type': 'application/json', 'access-control-allow-origin': '*' },
        body: interstitials ? '{}' : JSON.stringify({ isEnabled: false }),
      }),
    );
    await context.route('https://crash-ingest.example.com/**', (route) =>
      route.fulfill({ status: 200, body: '{}' }),
    );
    await allowNamedHelpers(context);
    await context.addInitScript(installImagePixels);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Performance.enable');
    if (throttle) await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    return { context, page, cdp };
  };
}

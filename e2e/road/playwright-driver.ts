// The road's driver over Playwright, for Chromium: taps and drags by touch, as on a phone.
import type { Page } from '@playwright/test';
import { drag } from '../support/gestures';
import { ERROR_RECORDER, type PageFunction, type Point, type RoadDriver, type RoadKey } from './driver';

export class PlaywrightRoad implements RoadDriver {
  readonly engine = 'chromium';
  readonly size: { width: number; height: number };

  private constructor(private readonly page: Page) {
    this.size = page.viewportSize()!;
  }

  /** Set up before the page's first load: the error recorder runs ahead of the app's scripts. */
  static async on(page: Page): Promise<PlaywrightRoad> {
    await page.addInitScript({ content: ERROR_RECORDER });
    // The road stays on 127.0.0.1: requests for any other host fail as if offline.
    await page.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort());
    return new PlaywrightRoad(page);
  }

  async open(path: string): Promise<void> {
    await this.page.goto(path);
  }

  run<A, R>(fn: PageFunction<A, R>, arg: A): Promise<R> {
    return this.page.evaluate(fn as unknown as (arg: unknown) => Promise<R>, arg as unknown);
  }

  /** A finger's tap, as on a phone (WebKit's driver can only click). */
  async tap({ x, y }: Point, count = 1): Promise<void> {
    for (let i = 0; i < count; i += 1) await this.page.touchscreen.tap(x, y);
  }

  /** A finger's drag, a frame per step. */
  async drag(from: Point, to: Point, steps: number): Promise<void> {
    await drag(this.page, from, to, steps);
  }

  async press(key: RoadKey): Promise<void> {
    await this.page.keyboard.press(key === 'Space' ? ' ' : key);
  }

  async type(text: string): Promise<void> {
    await this.page.keyboard.type(text);
  }

  async back(): Promise<void> {
    await this.page.goBack();
  }

  async screenshot(): Promise<Uint8Array> {
    return this.page.screenshot();
  }
}

// The road's driver over WebDriver (selenium-webdriver), for WebKitGTK's MiniBrowser.
import { Builder, Key, Origin, type WebDriver } from 'selenium-webdriver';
import type { PageFunction, Point, RoadDriver, RoadKey } from '../road/driver';

/**
 * Keys in the order they go down; press() releases them in reverse.
 */
const KEYS: Record<RoadKey, string[]> = {
  Tab: [Key.TAB],
  'Shift+Tab': [Key.SHIFT, Key.TAB],
  Enter: [Key.ENTER],
  Escape: [Key.ESCAPE],
  ArrowLeft: [Key.ARROW_LEFT],
  ArrowRight: [Key.ARROW_RIGHT],
  Space: [Key.SPACE],
};

// esbuild (tsx) may wrap named inner functions in `__name(…)`; the page has no such helper.
const PREAMBLE = 'var __name = (f) => f;';

export interface MiniBrowserOptions {
  readonly server: string;
  readonly binary: string;
  readonly size: { width: number; height: number };
  /** Where the browser sends every request that is not for 127.0.0.1 (host:port). */
  readonly proxy: string;
}

export class WebDriverRoad implements RoadDriver {
  readonly engine = 'webkit';

  private constructor(
    readonly driver: WebDriver,
    readonly size: { width: number; height: number },
    private readonly origin: string,
  ) {}

  static async start(options: MiniBrowserOptions, origin: string): Promise<WebDriverRoad> {
    const driver = await new Builder()
      .usingServer(options.server)
      .withCapabilities({
        browserName: 'MiniBrowser',
        'webkitgtk:browserOptions': { binary: options.binary, args: ['--automation'] },
        proxy: {
          proxyType: 'manual',
          httpProxy: options.proxy,
          sslProxy: options.proxy,
          noProxy: ['127.0.0.1'],
        },
      })
      .build();
    const road = new WebDriverRoad(driver, options.size, origin);
    await road.fitContent();
    return road;
  }

  /** Sizes the window so that its content (the page's viewport, the toolbar off) is the road's size. */
  private async fitContent(): Promise<void> {
    const window = this.driver.manage().window();
    let inner: [number, number] = [0, 0];
    // The toolbar's height is known once the window has been laid out: measure, resize, until the content fits.
    for (let tries = 0; tries < 20; tries += 1) {
      // Measured inside the page, while getRect below gives the outer window; the difference is
      // what the window adds around the content.
      inner = await this.driver.executeScript<[number, number]>('return [innerWidth, innerHeight]');
      if (inner[0] === this.size.width && inner[1] === this.size.height) return;
      const outer = await window.getRect();
      // With a window 700 high and content 640 high, the frame takes 60, so a wanted height of 915
      // asks for 915 + 700 - 640 = 975.
      await window.setRect({
        x: 0,
        y: 0,
        width: this.size.width + outer.width - inner[0],
        height: this.size.height + outer.height - inner[1],
      });
      // Resizing may take effect a little later; measuring at once could read the old size.
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    throw new Error(
      `MiniBrowser's content is ${inner.join(' × ')}, not ${this.size.width} × ${this.size.height}`,
    );
  }

  async open(path: string): Promise<void> {
    await this.driver.get(new URL(path, this.origin).href);
  }

  /**
   * Sends the function as source text, so it cannot use variables from its surroundings: what it
   * needs must come through arg, and both arg and the result must survive WebDriver's
   * serialization. A function that returns nothing yields null.
   */
  async run<A, R>(fn: PageFunction<A, R>, arg: A): Promise<R> {
    // WebDriver appends its callback as the last argument. Synchronous throws and rejections both
    // end in the error branch, because the function is called inside a then.
    const result = await this.driver.executeAsyncScript<{ ok: R } | { error: string }>(
      `${PREAMBLE}
      const done = arguments[arguments.length - 1];
      Promise.resolve()
        .then(() => (${fn.toString()})(arguments[0]))
        .then((ok) => done({ ok: ok === undefined ? null : ok }), (e) => done({ error: (e && e.stack) || String(e) }));`,
      arg,
    );
    // Rethrown on the Node side, with the page's own stack as text where there is one.
    if ('error' in result) throw new Error(`in the page: ${result.error}`);
    return result.ok;
  }

  async tap(at: Point, count = 1): Promise<void> {
    let actions = this.driver
      .actions({ async: true })
      .move({ x: Math.round(at.x), y: Math.round(at.y), origin: Origin.VIEWPORT });
    // All presses belong to one action sequence, so with count = 2 no round trip to the driver
    // separates the two taps.
    for (let i = 0; i < count; i += 1) actions = actions.press().release();
    await actions.perform();
  }

  /**
   * Each point is computed from the start and rounded separately, so errors do not add up: from 0
   * to 10 in 4 steps gives 3, 5, 8, 10. With 0 steps it presses and releases in place.
   */
  async drag(from: Point, to: Point, steps: number): Promise<void> {
    let actions = this.driver
      .actions({ async: true })
      .move({ x: Math.round(from.x), y: Math.round(from.y), origin: Origin.VIEWPORT })
      .press();
    for (let i = 1; i <= steps; i += 1) {
      const x = from.x + ((to.x - from.x) * i) / steps;
      const y = from.y + ((to.y - from.y) * i) / steps;
      actions = actions.move({ x: Math.round(x), y: Math.round(y), origin: Origin.VIEWPORT, duration: 16 });
    }
    await actions.release().perform();
  }

  async press(key: RoadKey): Promise<void> {
    const keys = KEYS[key];
    let actions = this.driver.actions({ async: true });
    for (const k of keys) actions = actions.keyDown(k);
    // Shift+Tab goes Shift down, Tab down, Tab up, Shift up. The copy matters, since reverse()
    // works in place and would turn round the shared KEYS entry.
    for (const k of [...keys].reverse()) actions = actions.keyUp(k);
    await actions.perform();
  }

  /**
   * The keys go to whatever has the focus, so the field has to be focused first.
   */
  async type(text: string): Promise<void> {
    await this.driver.actions({ async: true }).sendKeys(text).perform();
  }

  async back(): Promise<void> {
    await this.driver.navigate().back();
  }

  async screenshot(): Promise<Uint8Array> {
    // WebDriver returns the picture as base64 text; run.ts writes the decoded bytes straight to a
    // .png file.
    return Buffer.from(await this.driver.takeScreenshot(), 'base64');
  }

  async quit(): Promise<void> {
    await this.driver.quit();
  }
}

// Fingers on the touch screen, moved in small steps a frame apart as a person drags: what the app's gesture
// handlers see on a phone, sent through the browser's touch input rather than made-up DOM events.
import type { CDPSession, Page } from '@playwright/test';
import { nextFrames } from './app';

export interface Point {
  readonly x: number;
  readonly y: number;
}

const touchPoint = ({ x, y }: Point) => ({ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 });

/** One finger: put down, moved (one step per drawn frame), lifted. */
export class Finger {
  private constructor(
    private readonly cdp: CDPSession,
    private readonly page: Page,
    private at: Point,
  ) {}

  static async down(page: Page, at: Point): Promise<Finger> {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [touchPoint(at)] });
    return new Finger(cdp, page, at);
  }

  async moveTo(to: Point, steps = 12): Promise<void> {
    const from = this.at;
    for (let i = 1; i <= steps; i += 1) {
      const x = from.x + ((to.x - from.x) * i) / steps;
      const y = from.y + ((to.y - from.y) * i) / steps;
      await this.cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [touchPoint({ x, y })],
      });
      await nextFrames(this.page);
    }
    this.at = to;
  }

  async up(): Promise<void> {
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await this.cdp.detach();
  }
}

/** A finger drag from `from` to `to` in `steps` moves, then lifted. */
export async function drag(page: Page, from: Point, to: Point, steps = 12): Promise<void> {
  const finger = await Finger.down(page, from);
  await finger.moveTo(to, steps);
  await finger.up();
}

/**
 * A horizontal swipe across the middle of the screen, from near the edge it leaves; a negative `dx` goes to the
 * next page of a pager.
 */
export async function swipe(page: Page, dx: number): Promise<void> {
  const { width, height } = page.viewportSize()!;
  const from = { x: dx < 0 ? width * 0.85 : width * 0.15, y: height / 2 };
  await drag(page, from, { x: from.x + dx, y: from.y }, 6);
}

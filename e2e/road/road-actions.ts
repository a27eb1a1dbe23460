// What the road's steps do with a driver: wait for what a person would see, tap what they would tap, and touch the
// screen where only touch events do (a WebDriver "touch" pointer arrives as mouse events, so touches are made in
// the page, the same way on both engines).
import type { PageFunction, Point, RoadDriver } from './driver';
import type { Box, Role } from './page-helpers';

const WAIT_MS = 10_000;
const POLL_MS = 40;

/** Where a control is looked for: the page on top (default), the whole document, or inside a named element. */
export type Within = 'top' | 'document' | { readonly role: Role; readonly name: string | null };

export interface Target {
  readonly role: Role;
  readonly name: string | null;
  readonly within?: Within;
}

export class RoadFailure extends Error {}

export function check(condition: boolean, what: string): asserts condition {
  if (!condition) throw new RoadFailure(what);
}

/** What the engines say when a page function is cut off by a navigation. */
const NAVIGATING = /Execution context was destroyed|navigat|detached|no such window|unload/i;

/** Resolves to the page function's first truthy answer; fails with `what` after the wait. */
export async function until<A, R>(
  d: RoadDriver,
  what: string,
  fn: PageFunction<A, R>,
  arg: A,
  waitMs = WAIT_MS,
): Promise<NonNullable<R>> {
  const end = Date.now() + waitMs;
  let last: R | undefined;
  for (;;) {
    try {
      last = await d.run(fn, arg);
    } catch (error) {
      // A page that is navigating (Back leaving the app, a reload) has no document to ask: ask again.
      if (!NAVIGATING.test(String(error))) throw error;
      last = undefined;
    }
    if (last) return last as NonNullable<R>;
    if (Date.now() > end)
      throw new RoadFailure(`${what} (waited ${waitMs} ms; last: ${JSON.stringify(last)})`);
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
  }
}

/** Run in the page: the target's box, or null while it is not shown. */
function boxOfTarget(target: Target): Box | null {
  const road = window.__road!;
  const within = target.within ?? 'top';
  const scope =
    within === 'document' ? document : within === 'top' ? road.top() : road.find(within.role, within.name);
  if (!scope) return null;
  const el = road.find(target.role, target.name, scope as Element);
  return el ? road.box(el) : null;
}

const describe = (t: Target): string => `${t.role} "${t.name ?? '(any)'}"`;

export function shown(d: RoadDriver, target: Target): Promise<Box> {
  return until(d, `${describe(target)} is shown`, boxOfTarget, target);
}

export async function gone(d: RoadDriver, target: Target): Promise<void> {
  await until(d, `${describe(target)} is gone`, (t) => !window.__road!.find(t.role, t.name), target);
}

export const centre = (box: Box): Point => ({ x: box.x + box.width / 2, y: box.y + box.height / 2 });

/** Taps the target once it is shown. */
export async function tapOn(d: RoadDriver, target: Target): Promise<void> {
  await d.tap(centre(await shown(d, target)));
}

/** Resolves after the page has drawn `count` more frames. */
export async function frames(d: RoadDriver, count = 2): Promise<void> {
  await d.run(async (n) => {
    for (let i = 0; i < n; i += 1) await new Promise(requestAnimationFrame);
  }, count);
}

/** Resolves once nothing is moving (endless animations such as spinners aside) and a frame has been drawn since. */
export async function still(d: RoadDriver): Promise<void> {
  await until(
    d,
    'the screen comes to rest',
    () =>
      document
        .getAnimations()
        .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
    null,
  );
  await frames(d, 2);
}

/** The top page's route. */
export function route(d: RoadDriver): Promise<string | null> {
  return d.run(() => window.__road?.top()?.getAttribute('data-route') ?? null, null);
}

export async function onRoute(d: RoadDriver, wanted: string): Promise<void> {
  await until(
    d,
    `the route is ${wanted}`,
    (r) => window.__road?.top()?.getAttribute('data-route') === r,
    wanted,
  );
}

/** What has focus: its accessible name. */
export function focusedName(d: RoadDriver): Promise<string> {
  return d.run(() => {
    const el = document.activeElement;
    return el && el !== document.body ? window.__road!.name(el) : '';
  }, null);
}

/**
 * One finger dragged from `from` to `to` in touch events, a frame per step, on whatever is under it: for the
 * handlers that listen to touches only (the drawer's edge swipe, pull to refresh).
 */
export async function touchDrag(d: RoadDriver, from: Point, to: Point, steps = 10): Promise<void> {
  await d.run(
    async ({ from, to, steps }) => {
      const target = document.elementFromPoint(from.x, from.y) ?? document.body;
      const send = (type: string, at: { x: number; y: number } | null): void => {
        const point = at && { identifier: 1, target, clientX: at.x, clientY: at.y, pageX: at.x, pageY: at.y };
        const event = new Event(type, { bubbles: true, cancelable: true, composed: true });
        const list = point ? [point] : [];
        Object.defineProperties(event, {
          touches: { value: list },
          targetTouches: { value: list },
          changedTouches: { value: [point ?? { identifier: 1, target, clientX: to.x, clientY: to.y }] },
        });
        target.dispatchEvent(event);
      };
      send('touchstart', from);
      for (let i = 1; i <= steps; i += 1) {
        await new Promise(requestAnimationFrame);
        send('touchmove', {
          x: from.x + ((to.x - from.x) * i) / steps,
          y: from.y + ((to.y - from.y) * i) / steps,
        });
      }
      await new Promise(requestAnimationFrame);
      send('touchend', null);
    },
    { from, to, steps },
  );
}

/** The page's errors since the last call (the recorder keeps them from before the app's own code ran). */
export function takeErrors(d: RoadDriver): Promise<string[]> {
  return d.run(() => (window.__roadErrors ?? []).splice(0), null);
}

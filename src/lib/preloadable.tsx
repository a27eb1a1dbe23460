// A view whose code loads on demand, drawn at once when that code is already in. A plain lazy view suspends on
// every first render, even for a module fetched long ago, and React holds content back for about 300 ms after it
// has shown a fallback: a tap would wait that long for a page whose code was there all along.
import { createElement, lazy, type ComponentType } from 'react';

export interface Preloadable<P extends object> {
  /** Draws the view; suspends (the caller's Suspense boundary shows its fallback) only while its code loads. */
  readonly View: ComponentType<P>;
  /** Fetches the code ahead; later renders of `View` no longer suspend. */
  preload(): Promise<void>;
}

export function preloadable<P extends object>(load: () => Promise<ComponentType<P>>): Preloadable<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const fetchOnce = (): Promise<ComponentType<P>> => {
    loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        // A failed fetch (offline) may be retried by the next opening.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  const Lazy = lazy(() => fetchOnce().then((component) => ({ default: component })));
  function View(props: P) {
    return loaded ? createElement(loaded, props) : createElement(Lazy, props);
  }
  return { View, preload: () => fetchOnce().then(() => undefined) };
}

// What the interactions bench runs in the page, installed before the page's own scripts: Event Timing's entries
// per step (the longest of each interaction), when the frame with a step's new page was drawn, and a share sheet
// that stands open at once. Self-contained: serialised into the page.

export interface EventFigure {
  readonly name: string;
  readonly startTime: number;
  readonly duration: number;
  readonly inputDelay: number;
  readonly processing: number;
  readonly presentation: number;
  readonly interactionId: number;
}

interface StepProbe {
  begun: number;
  /** The longest entry of each interaction seen since the step began. */
  interactions: Map<number, EventFigure>;
  /** When the frame with the step's new page had been drawn, from the step's start. */
  drawn?: number;
  watching?: readonly string[];
}

declare global {
  interface Window {
    __touch: {
      step: StepProbe;
      begin(watch?: readonly string[]): void;
      shared: number;
    };
  }
}

/** Page-side probes, installed before the page's own scripts. */
export function installProbes(): void {
  const probe: Window['__touch'] = {
    step: { begun: 0, interactions: new Map() },
    shared: 0,
    begin(watch) {
      const step: StepProbe = { begun: performance.now(), interactions: new Map() };
      if (watch) step.watching = watch;
      probe.step = step;
      if (!watch) return;
      // Drawn: the new page is in the tree and on screen at the start of a frame; the message posted there runs
      // once that frame has been handed on.
      const look = () => {
        if (probe.step !== step) return;
        const onScreen = (selector: string) => {
          const box = document.querySelector(selector)?.getBoundingClientRect();
          return !!box && box.width > 0 && box.height > 0 && box.right > 0 && box.left < innerWidth;
        };
        if (watch.every(onScreen)) {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            step.drawn = performance.now() - step.begun;
          };
          channel.port2.postMessage(0);
        } else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    },
  };
  window.__touch = probe;
  new PerformanceObserver((list) => {
    const step = probe.step;
    for (const entry of list.getEntries() as PerformanceEventTiming[]) {
      if (!entry.interactionId || entry.startTime < step.begun) continue;
      const known = step.interactions.get(entry.interactionId);
      if (known && known.duration >= entry.duration) continue;
      step.interactions.set(entry.interactionId, {
        name: entry.name,
        startTime: entry.startTime,
        duration: entry.duration,
        inputDelay: entry.processingStart - entry.startTime,
        processing: entry.processingEnd - entry.processingStart,
        presentation: entry.startTime + entry.duration - entry.processingEnd,
        interactionId: entry.interactionId,
      });
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
  // The share sheet stands open at once: what is timed is the app getting the picture to it.
  Object.assign(navigator, {
    canShare: () => true,
    share: async () => {
      probe.shared = performance.now();
    },
  });
}

/** In the page: true once nothing animates (endless ones aside) and every image on screen has loaded. */
export function atRest(): boolean {
  const moving = document
    .getAnimations()
    .some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity);
  if (moving) return false;
  return [...document.images].every((img) => {
    const box = img.getBoundingClientRect();
    const onScreen = box.width > 0 && box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
    return !onScreen || !img.loading || img.complete;
  });
}


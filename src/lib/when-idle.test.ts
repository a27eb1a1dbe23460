import { afterEach, describe, expect, it, vi } from 'vitest';
import { whenIdle } from './when-idle';

/** Frames the test draws by hand. */
function frameQueue() {
  const queued = new Map<number, FrameRequestCallback>();
  let next = 1;
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => (queued.set(next, cb), next++));
  vi.stubGlobal('cancelAnimationFrame', (id: number) => queued.delete(id));
  return {
    draw() {
      const due = [...queued.values()];
      queued.clear();
      for (const cb of due) cb(0);
    },
  };
}

const tasksRun = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('whenIdle', () => {
  afterEach(() => vi.unstubAllGlobals());

  it("uses the browser's idle callback with the cap given, and takes it back", () => {
    const calls: unknown[] = [];
    const cancelled: number[] = [];
    vi.stubGlobal('requestIdleCallback', (_cb: () => void, options: unknown) => (calls.push(options), 7));
    vi.stubGlobal('cancelIdleCallback', (id: number) => cancelled.push(id));
    whenIdle(() => {}, 1000)();
    whenIdle(() => {});
    expect(calls).toEqual([{ timeout: 1000 }, {}]);
    expect(cancelled).toEqual([7]);
  });

  describe('without idle callbacks (WebKit)', () => {
    it('runs in a task after the next two frames, not after a fixed delay', async () => {
      vi.stubGlobal('requestIdleCallback', undefined);
      const frames = frameQueue();
      const run = vi.fn();
      whenIdle(run, 3000);
      frames.draw();
      await tasksRun();
      expect(run).not.toHaveBeenCalled();
      frames.draw();
      expect(run).not.toHaveBeenCalled();
      await tasksRun();
      expect(run).toHaveBeenCalledTimes(1);
    });

    it.each([
      ['before the frames', 0],
      ['between the frames', 1],
      ['after the frames, before the task', 2],
    ])('is taken back %s', async (_when, drawnBefore) => {
      vi.stubGlobal('requestIdleCallback', undefined);
      const frames = frameQueue();
      const run = vi.fn();
      const cancel = whenIdle(run);
      for (let i = 0; i < drawnBefore; i += 1) frames.draw();
      cancel();
      frames.draw();
      frames.draw();
      await tasksRun();
      expect(run).not.toHaveBeenCalled();
    });
  });
});

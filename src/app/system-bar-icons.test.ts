import { describe, expect, it } from 'vitest';
import { RecordingSystemBars } from '../platform/system-bars/web';
import { SystemBarIconsController } from './system-bar-icons';

describe('SystemBarIconsController', () => {
  const light = { statusBar: 'light', navigationBar: 'dark' } as const;
  const full = { statusBar: 'light', navigationBar: 'light' } as const;
  const pale = { statusBar: 'dark', navigationBar: 'dark' } as const;

  it('asks the bars only when the icons change', () => {
    const bars = new RecordingSystemBars(undefined);
    const controller = new SystemBarIconsController(bars);
    const first = controller.claim('page', light, 'dark');
    first();
    controller.claim('page', light, 'dark');
    controller.claim('page', full, 'dark');
    expect(bars.calls).toEqual([light, full]);
  });

  it('lets an open overlay speak over later pages, and falls back when claims are released', () => {
    const bars = new RecordingSystemBars(undefined);
    const controller = new SystemBarIconsController(bars);
    const page = controller.claim('page', light, 'dark');
    const drawer = controller.claim('overlay', pale, 'dark');
    const viewer = controller.claim('page', full, 'dark');
    expect(bars.calls.at(-1)).toEqual(pale);
    drawer();
    expect(bars.calls.at(-1)).toEqual(full);
    viewer();
    expect(bars.calls.at(-1)).toEqual(light);
    page();
    // With no claim left the bars keep what they last showed.
    expect(bars.calls).toEqual([light, pale, full, light]);
  });

  it('shows the latest icons on the root element in the browser', async () => {
    const root = document.createElement('html');
    await new RecordingSystemBars(root).setIcons(full);
    expect(root.dataset).toMatchObject({ statusBarIcons: 'light', navigationBarIcons: 'light' });
  });
});

import { describe, expect, it } from 'vitest';
import { RecordingSystemBars } from '../platform/system-bars/web';
import { iconsOver, SystemBarIconsController } from './system-bar-icons';

describe('iconsOver', () => {
  it.each<[string, number, boolean, 'light' | 'dark']>([
    ['the dark green primary', 0xff206150, false, 'light'],
    ['a light yellow primary', 0xffffeb3b, false, 'dark'],
    ['a light cyan primary', 0xff80deea, false, 'dark'],
    ['a dark navy primary', 0xff1a237e, false, 'light'],
    ["the viewer's full-screen black", 0xff000000, false, 'light'],
    ['the pale background under the gesture bar', 0xfff1f7f5, false, 'dark'],
    // White and black stand out almost equally from these greys; the side of the tie decides.
    ['mid grey 0x757575, where white wins by a hair', 0xff757575, false, 'light'],
    ['mid grey 0x767676, where black wins by a hair', 0xff767676, false, 'dark'],
    // Half-transparent dark green shows lighter over a light page than over a dark one.
    ['a translucent primary over a light theme', 0x40206150, false, 'dark'],
    ['the same translucent primary over a dark theme', 0x40206150, true, 'light'],
  ])('%s gets %s icons', (_name, colour, dark, expected) => {
    expect(iconsOver(colour, dark)).toBe(expected);
  });
});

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

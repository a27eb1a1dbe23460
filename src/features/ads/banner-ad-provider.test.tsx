import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { Navigator } from '../../app/navigator';
import { NavigatorView } from '../../app/navigator-view';
import { PlatformProvider } from '../../app/platform-provider';
import { ServicesProvider } from '../../app/services';
import { ABOUT_ROUTE, DASHBOARD_ROUTE, GALLERY_ROUTE, getAppConfig } from '../../config/app/app-config';
import type { ActivityConfig } from '../../config/types';
import { FakeAdSdk } from '../../testing/fakes/ad-sdk';
import { createFakePlatform } from '../../testing/fake-platform';
import { renderWithServices } from '../../testing/render-screen';
import { createTestServices } from '../../testing/test-services';
import { BannerAdProvider, BannerPlacement } from './banner-ad-provider';

const config = getAppConfig();
const activity = (route: string): ActivityConfig =>
  config.activities.find((e) => e.activity.route === route)!.activity;

function setup(unitIds: string[] = ['banner/1'], random: () => number = Math.random) {
  const sdk = new FakeAdSdk();
  const provider = new BannerAdProvider(random);
  provider.sdk = sdk;
  provider.placements.push(...unitIds.map((id) => new BannerPlacement(id)));
  const platform = createFakePlatform({ adSdk: sdk });
  const debug: unknown[][] = [];
  const services = createTestServices({ print: (...args) => debug.push(args) }).app;
  const Screen = ({ target }: { target: ActivityConfig }) => {
    const [count, setCount] = useState(0);
    return (
      <ServicesProvider services={services}>
        <PlatformProvider platform={platform}>
          <button onClick={() => setCount(count + 1)}>Redraw {count}</button>
          {provider.buildSlot(target)}
        </PlatformProvider>
      </ServicesProvider>
    );
  };
  return { sdk, provider, debug, Screen };
}

describe('BannerAdProvider', () => {
  it('never takes a navigation over', () => {
    expect(setup().provider.interceptNavigation()).toBe(false);
  });

  it('gives a screen without ads no slot at all', () => {
    const { provider } = setup();
    expect(provider.buildSlot(activity(ABOUT_ROUTE))).toBeNull();
  });

  it.each([DASHBOARD_ROUTE, GALLERY_ROUTE])(
    'creates one 320 × 50 non-personalised banner for %s',
    (route) => {
      const { sdk, debug, Screen } = setup();
      render(<Screen target={activity(route)} />);
      expect(sdk.banners).toHaveLength(1);
      const banner = sdk.banners[0]!;
      expect([banner.unitId, banner.size, banner.request]).toEqual([
        'banner/1',
        { width: 320, height: 50 },
        { nonPersonalizedAds: true },
      ]);
      expect(banner.host).toBeInstanceOf(HTMLElement);
      expect(debug).toEqual([['AdmobBanner _personalizedAds is false']]);
    },
  );

  it('keeps its banner across redraws and disposes it when the slot goes away', () => {
    const { sdk, Screen } = setup();
    const view = render(<Screen target={activity(DASHBOARD_ROUTE)} />);
    for (let i = 0; i < 3; i += 1) fireEvent.click(screen.getByRole('button', { name: /Redraw/ }));
    view.rerender(<Screen target={activity(DASHBOARD_ROUTE)} />);
    expect(sdk.banners).toHaveLength(1);
    view.unmount();
    expect(sdk.liveBanners).toHaveLength(0);
  });

  it('asks for no banner for a page drawn ahead until that page is shown', async () => {
    const { sdk, provider } = setup();
    const gallery = activity(GALLERY_ROUTE);
    const nav = new Navigator(
      new Map([
        ['/first', () => <p>first</p>],
        [gallery.route, () => <>{provider.buildSlot(gallery)}</>],
      ]),
      '/first',
    );
    renderWithServices(<NavigatorView navigator={nav} />);
    act(() => nav.stageNamed(gallery.route));
    await waitFor(() => expect(document.querySelector('[data-testid="banner-slot"]')).not.toBeNull());
    expect(sdk.banners).toHaveLength(0);
    act(() => nav.pushNamed(gallery.route));
    expect(sdk.banners).toHaveLength(1);
    expect(sdk.liveBanners).toHaveLength(1);
  });

  it('creates a new banner when a screen is built anew', () => {
    const { sdk, Screen } = setup();
    render(<Screen target={activity(DASHBOARD_ROUTE)} />).unmount();
    render(<Screen target={activity(DASHBOARD_ROUTE)} />);
    expect(sdk.banners).toHaveLength(2);
    expect(sdk.liveBanners).toHaveLength(1);
  });

  it.each<[string, string[], Partial<ActivityConfig>]>([
    ['no placements are registered', [], {}],
    ['the screen allows no banner kind', ['banner/1'], { bannerKinds: [] }],
    ['the screen allows only another kind', ['banner/1'], { bannerKinds: ['someOtherBanner'] }],
  ])('is an empty 0 × 0 box when %s', (_name, units, override) => {
    const { sdk, Screen } = setup(units);
    render(<Screen target={{ ...activity(DASHBOARD_ROUTE), ...override } as ActivityConfig} />);
    expect(screen.getByTestId('banner-slot-empty')).toHaveStyle({ width: '0px', height: '0px' });
    expect(sdk.banners).toHaveLength(0);
  });

  it('centres the banner in a box 640 wide at most and 100 high, under 16 of space and a thin black line', () => {
    const { sdk, Screen } = setup();
    render(<Screen target={activity(DASHBOARD_ROUTE)} />);
    const host = sdk.banners[0]!.host!;
    const box = host.parentElement!;
    const ruled = box.parentElement!;
    expect(host).toHaveStyle({ width: '320px', height: '50px' });
    expect(box).toHaveStyle({
      width: '640px',
      maxWidth: '100%',
      height: '100px',
      alignItems: 'center',
      justifyContent: 'center',
    });
    // The line is painted in the top 0.5 px, above the 16 of space.
    expect(ruled).toHaveStyle({ paddingTop: '16.5px', backgroundSize: '100% 0.5px' });
    expect(ruled.parentElement).toBe(screen.getByTestId('banner-slot'));
  });

  it('keeps the height the SDK reports for its banner, and its full size when the banner is gone', () => {
    const { sdk, Screen } = setup();
    render(<Screen target={activity(GALLERY_ROUTE)} />);
    const banner = sdk.banners[0]!;
    const host = banner.host!;
    act(() => banner.listener.onSizeChanged?.({ width: 320, height: 120 }));
    expect(host).toHaveStyle({ height: '120px' });
    expect(host.parentElement).toHaveStyle({ height: '120px' });
    act(() => banner.listener.onSizeChanged?.({ width: 0, height: 0 }));
    expect(host).toHaveStyle({ height: '120px' });
  });

  it('picks each eligible placement about equally often', () => {
    let seed = 7;
    const random = (): number => {
      seed = (seed * 16807) % 2147483647;
      return (seed - 1) / 2147483646;
    };
    const { provider } = setup(['a', 'b', 'c'], random);
    const counts: Record<string, number> = { a: 0, b: 0, c: 0 };
    const eligible = provider.eligiblePlacements(activity(GALLERY_ROUTE));
    for (let i = 0; i < 30_000; i += 1) counts[provider.pick(eligible)!.unitId]! += 1;
    for (const count of Object.values(counts)) expect(Math.abs(count - 10_000)).toBeLessThan(500);
  });
});

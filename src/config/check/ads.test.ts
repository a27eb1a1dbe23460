// @vitest-environment node
// The ad network's ids and units, and the interstitials' interval.
import { describe } from 'vitest';
import { type Config, itReportsEachError, itAcceptsEach } from './sample-app';

describe('the rules for ads', () => {
  itReportsEachError([
    ...[
      ['without the network prefix', '3940256099942544/1033173712'],
      ['with a 15-digit publisher', 'ca-app-pub-394025609994254/1033173712'],
    ].map(([what, unit]) => ({
      broken: `an ad unit ${what}`,
      path: 'interstitialPlacements[0].adUnitId',
      value: `"${unit}"`,
      rule: 'does not have the form ca-app-pub-<16 digits>/<10 digits>',
      breakIt: (c: Config) => (c.interstitialPlacements[0]!.adUnitId = unit!),
    })),
    {
      broken: 'an AdMob app id written like an ad unit',
      path: 'native.adMobAppId.android',
      value: '"ca-app-pub-3940256099942544/3347511713"',
      rule: 'does not have the form ca-app-pub-<16 digits>~<10 digits>',
      breakIt: (c) => (c.native.adMobAppId.android = 'ca-app-pub-3940256099942544/3347511713'),
    },
    {
      broken: 'one ad unit for two placements',
      path: 'bannerPlacements[0].adUnitId',
      value: '"ca-app-pub-3940256099942544/1033173712"',
      rule: 'repeats interstitialPlacements[0].adUnitId',
      breakIt: (c) => (c.bannerPlacements[0]!.adUnitId = c.interstitialPlacements[0]!.adUnitId),
    },
    ...[-1, 0.5].map((interval) => ({
      broken: `an interstitial interval of ${interval} ms`,
      path: 'interstitialInterval',
      value: String(interval),
      rule: 'is not a whole number of milliseconds',
      breakIt: (c: Config) => (c.interstitialInterval = interval),
    })),
  ]);

  // The edges of each range are valid values: the rule is "from … to", both ends included.
  itAcceptsEach([['an interstitial interval of 0 ms', (c) => (c.interstitialInterval = 0)]]);
});

// The ad network's ids and units, and how often interstitials may show.
import { isWholeNumber, type CheckContext } from './issues';

const AD_UNIT_FORM = /^ca-app-pub-\d{16}\/\d{10}$/;
const ADMOB_APP_ID_FORM = /^ca-app-pub-\d{16}~\d{10}$/;

export function checkAds({ config, report }: CheckContext): void {
  if (!isWholeNumber(config.interstitialInterval, 0))
    report(
      'interstitialInterval',
      'is not a whole number of milliseconds',
      config.interstitialInterval,
      'write the least time between two interstitials in ms, e.g. 60000',
    );
  for (const platform of ['android', 'ios'] as const) {
    const appId = config.native.adMobAppId[platform];
    if (!ADMOB_APP_ID_FORM.test(appId))
      report(
        `native.adMobAppId.${platform}`,
        'does not have the form ca-app-pub-<16 digits>~<10 digits>',
        appId,
        'copy the app id from the ad network (a tilde, not a slash), or use its public sample app id',
      );
  }
  const units = [
    ...config.interstitialPlacements.map(
      (p, k) => [`interstitialPlacements[${k}].adUnitId`, p.adUnitId] as const,
    ),
    ...config.bannerPlacements.map((p, k) => [`bannerPlacements[${k}].adUnitId`, p.adUnitId] as const),
    ...config.otherPlacements.map((p, k) => [`otherPlacements[${k}].adUnitId`, p.adUnitId] as const),
  ];
  const firstPath = new Map<string, string>();
  for (const [path, unit] of units) {
    if (!AD_UNIT_FORM.test(unit))
      report(
        path,
        'does not have the form ca-app-pub-<16 digits>/<10 digits>',
        unit,
        'copy the unit id from the ad network, or use its public test unit',
      );
    const earlier = firstPath.get(unit);
    if (earlier === undefined) firstPath.set(unit, path);
    else
      report(path, `repeats ${earlier}; ad unit ids must differ`, unit, 'give each placement its own unit');
  }
}

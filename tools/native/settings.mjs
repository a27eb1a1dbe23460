// What the native projects take from an AppConfig, checked so a bad value fails the sync with a readable message.

const APPLICATION_ID_FORM = /^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/;
const ADMOB_APP_ID_FORM = /^ca-app-pub-\d{16}~\d{10}$/;
// Google Play's upper bound for versionCode.
const MAX_VERSION_CODE = 2100000000;

const hexColour = (argb) => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;

/**
 * @param {import('../../src/config/types').AppConfig} config
 * @returns {import('./sync.mjs').NativeSettings}
 */
export function nativeSettings(config) {
  const problems = [];
  const { applicationId, title, appVersion, versionCode } = config;
  const native = config.native ?? {};
  const adMob = native.adMobAppId ?? {};
  if (!APPLICATION_ID_FORM.test(applicationId ?? ''))
    problems.push(`applicationId: ${JSON.stringify(applicationId)} is not a dot-separated package name`);
  if (typeof title !== 'string' || title.trim() === '') problems.push('title: is empty');
  if (typeof appVersion !== 'string' || appVersion.trim() === '') problems.push('appVersion: is empty');
  if (!Number.isInteger(versionCode) || versionCode < 1 || versionCode > MAX_VERSION_CODE)
    problems.push(`versionCode: ${versionCode} is not a whole number from 1 to ${MAX_VERSION_CODE}`);
  for (const platform of ['android', 'ios']) {
    if (!ADMOB_APP_ID_FORM.test(adMob[platform] ?? ''))
      problems.push(
        `native.adMobAppId.${platform}: ${JSON.stringify(adMob[platform])} does not have the form ca-app-pub-<16 digits>~<10 digits>`,
      );
  }
  if (typeof native.launcherIcon !== 'string' || native.launcherIcon === '')
    problems.push('native.launcherIcon: no asset path');
  if (problems.length > 0)
    throw new Error(
      `The configuration cannot be written into the phone projects:\n  ${problems.join('\n  ')}`,
    );
  return {
    applicationId,
    title,
    versionName: appVersion,
    versionCode,
    adMobAppId: { android: adMob.android, ios: adMob.ios },
    launcherIcon: native.launcherIcon,
    iconColor: hexColour(config.theme.primary),
    // The splash, the window and the WebView before its first paint: the colour the first screen is painted on.
    splashColor: hexColour(config.theme.background),
  };
}

// The app's name, version and store identity. The one application id is both Android's application id and the
// iOS bundle id, so it meets the rules of both stores; it can never change after the first upload.
import { isWholeNumber, show, type CheckContext } from './issues';

// The app-builder service's own form, com.<label>.dev<account id>.app<number>: still a valid id.
const BUILDER_SERVICE_FORM = /^com\.[a-z][a-z0-9_]*\.dev(\d+)\.app\d+$/;
// Play Console takes application ids of at most 150 characters; App Store Connect's bundle ids are longer.
const MAX_ID_LENGTH = 150;
// A segment may not be a Java keyword or literal: Android's build refuses it as a package name.
const JAVA_RESERVED = new Set(
  (
    'abstract assert boolean break byte case catch char class const continue default do double else enum ' +
    'extends final finally float for goto if implements import instanceof int interface long native new ' +
    'package private protected public return short static strictfp super switch synchronized this throw ' +
    'throws transient try void volatile while true false null _'
  ).split(' '),
);

/** What is wrong with `id` as a store id, in the stores' own terms; undefined for a valid id. */
export function applicationIdProblem(id: string): string | undefined {
  if (id.length > MAX_ID_LENGTH)
    return `is ${id.length} characters long; Google Play takes at most ${MAX_ID_LENGTH}`;
  const segments = id.split('.');
  if (segments.length < 2)
    return 'has fewer than two segments; an application id has two or more, separated by dots (com.mystudio.sunsets)';
  if (segments.some((s) => s === ''))
    return 'has an empty segment; each segment between the dots needs at least one character';
  const bad = /[^A-Za-z0-9_]/.exec(id.replace(/\./g, ''));
  if (bad)
    return `contains ${show(bad[0])}; Android allows only letters (a-z, A-Z), digits (0-9) and underscores in each segment`;
  const initial = segments.find((s) => !/^[A-Za-z]/.test(s));
  if (initial !== undefined) return `has the segment ${show(initial)}; each segment must start with a letter`;
  if (id.includes('_'))
    return "contains an underscore; the App Store's bundle ids allow only letters, digits, hyphens and periods";
  const reserved = segments.find((s) => JAVA_RESERVED.has(s));
  if (reserved !== undefined)
    return `has the segment ${show(reserved)}, a reserved Java word, which Android refuses in a package name`;
  return undefined;
}

export function checkIdentity({ config, report }: CheckContext): void {
  const { title } = config;
  // Enclosing quotes are the title's own characters where the configuration has them; an empty pair is no name.
  const name = typeof title === 'string' ? title.replace(/^"(.*)"$/s, '$1') : '';
  if (name.trim() === '')
    report('title', 'is empty', title, `write the app's name, e.g. 'Sunset Wallpapers'`);

  if (typeof config.appVersion !== 'string' || config.appVersion.trim() === '')
    report('appVersion', 'is empty', config.appVersion, 'write a version such as "1.0.0"');
  if (!isWholeNumber(config.versionCode, 1, 2_100_000_000))
    report(
      'versionCode',
      'is not a whole number from 1 to 2100000000 (the phone stores require it)',
      config.versionCode,
      'write a positive integer, raised with every release, e.g. 1',
    );

  const account = config.crashReporting?.accountId;
  if (account !== undefined && account.trim() === '')
    report(
      'crashReporting.accountId',
      'is empty',
      account,
      'write the account id crash reports should carry, or leave accountId undefined for none',
    );
  const problem = applicationIdProblem(config.applicationId);
  if (problem) {
    report(
      'applicationId',
      problem,
      config.applicationId,
      'write a reverse-domain id of your own, e.g. "com.mystudio.sunsets"; it can never change after the first upload',
    );
    return;
  }
  const builderAccount = BUILDER_SERVICE_FORM.exec(config.applicationId)?.[1];
  if (
    builderAccount !== undefined &&
    account !== undefined &&
    /^\d+$/.test(account) &&
    builderAccount !== account
  )
    report(
      'applicationId',
      `names builder account ${builderAccount}, not crashReporting.accountId ${show(account)}`,
      config.applicationId,
      'make the digits after "dev" the account id, or give crash reports the account id the id names',
      'warning',
    );
}

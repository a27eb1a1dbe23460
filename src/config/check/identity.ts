// The app's name, version and store identity.
import { isWholeNumber, show, type CheckContext } from './issues';

const ACCOUNT_ID_FORM = /^\d{7}$/;
const APPLICATION_ID_FORM = /^com\.[a-z][a-z0-9_]*\.dev(\d+)\.app\d+$/;

export function checkIdentity({ config, report }: CheckContext): void {
  const { title } = config;
  const quoted =
    typeof title === 'string' && title.length >= 2 && title.startsWith('"') && title.endsWith('"');
  if (typeof title !== 'string' || (quoted ? title.slice(1, -1) : title).trim() === '')
    report(
      'title',
      'is empty',
      title,
      `write the app's name inside double quotes, e.g. '"Sunset Wallpapers"'`,
    );
  else if (!quoted)
    report(
      'title',
      'does not start and end with a double quote (the quotes are part of the shown title)',
      title,
      `keep the quotes inside the text: '"${title.replace(/^"|"$/g, '')}"'`,
    );

  if (typeof config.appVersion !== 'string' || config.appVersion.trim() === '')
    report('appVersion', 'is empty', config.appVersion, 'write a version such as "1.0.0"');
  if (!isWholeNumber(config.versionCode, 1, 2_100_000_000))
    report(
      'versionCode',
      'is not a whole number from 1 to 2100000000 (the phone stores require it)',
      config.versionCode,
      'write a positive integer, raised with every release, e.g. 1',
    );

  const account = config.crashReporting.accountId;
  if (!ACCOUNT_ID_FORM.test(account))
    report(
      'crashReporting.accountId',
      'is not 7 decimal digits',
      account,
      'write the builder account id, e.g. "1234567"',
    );
  const appId = APPLICATION_ID_FORM.exec(config.applicationId);
  if (!appId) {
    report(
      'applicationId',
      'does not have the form com.<label>.dev<account id>.app<digits>',
      config.applicationId,
      `write e.g. "com.examplebuilder.dev${ACCOUNT_ID_FORM.test(account) ? account : '1234567'}.app1"`,
    );
  } else if (appId[1] !== account) {
    report(
      'applicationId',
      `names builder account ${appId[1]}, not crashReporting.accountId ${show(account)}`,
      config.applicationId,
      'make the digits after "dev" the account id',
    );
  }
}

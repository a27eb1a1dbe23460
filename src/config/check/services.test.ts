// @vitest-environment node
// Crash reporting and the ad configuration service.
import { describe } from 'vitest';
import { type Config, itAcceptsEach, itReportsEachError } from './sample-app';

describe('the rules for the outside services', () => {
  itReportsEachError([
    ...[
      ['over http', 'http://0123456789abcdef0123456789abcdef@crash.example.com/42'],
      ['with an uppercase key', 'https://0123456789ABCDEF0123456789abcdef@crash.example.com/42'],
      ['with a short key', 'https://0123456789abcdef0123456789abcde@crash.example.com/42'],
      ['without a project number', 'https://0123456789abcdef0123456789abcdef@crash.example.com/'],
    ].map(([what, dsn]) => ({
      broken: `a DSN ${what}`,
      path: 'crashReporting.dsn',
      value: `"${dsn}"`,
      rule: 'does not have the form https://<32 lowercase hex digits>@<host>/<project number>',
      breakIt: (c: Config) => (c.crashReporting!.dsn = dsn!),
    })),
    {
      broken: 'an app id that is not a UUID',
      path: 'adService.appId',
      value: '"000000001111422283334444444444444"',
      rule: 'is not a UUID in its 36-character text form',
      breakIt: (c) => (c.adService!.appId = '000000001111422283334444444444444'),
    },
    {
      broken: 'an app key in uppercase',
      path: 'adService.appKey',
      value: '"0123ABCD"',
      rule: 'is not 8 lowercase hexadecimal digits',
      breakIt: (c) => (c.adService!.appKey = '0123ABCD'),
    },
    ...['http://ads.example.net', 'ads.example.net', 'https://user:pw@ads.example.net'].map((url) => ({
      broken: `an ad service at ${url}`,
      path: 'adService.baseUrl',
      value: `"${url}"`,
      rule: 'is not an https URL with a host',
      breakIt: (c: Config) => (c.adService!.baseUrl = url),
    })),
  ]);

  // A builder may have neither service: the app then runs without them.
  itAcceptsEach([
    ['no ad-configuration service', (c) => (c.adService = undefined)],
    ['no crash reporting', (c) => (c.crashReporting = undefined)],
  ]);
});

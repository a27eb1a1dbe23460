// @vitest-environment node
// The app's name, version and store identity.
import { describe } from 'vitest';
import { type Config, itReportsEachError, itAcceptsEach } from './sample-app';

describe("the rules for the app's identity", () => {
  itReportsEachError([
    {
      broken: 'an empty title',
      path: 'title',
      value: '""',
      rule: 'is empty',
      breakIt: (c) => (c.title = ''),
    },
    {
      broken: 'an empty quoted title',
      path: 'title',
      value: `'""'`,
      rule: 'is empty',
      breakIt: (c) => (c.title = '""'),
    },
    {
      broken: 'a blank quoted title',
      path: 'title',
      value: `'"  "'`,
      rule: 'is empty',
      breakIt: (c) => (c.title = '"  "'),
    },
    {
      broken: 'a title without its quotes',
      path: 'title',
      value: '"Sample Pictures"',
      rule: 'does not start and end with a double quote',
      breakIt: (c) => (c.title = 'Sample Pictures'),
    },
    {
      broken: 'a six-digit account id',
      path: 'crashReporting.accountId',
      value: '"123456"',
      rule: 'is not 7 decimal digits',
      breakIt: (c) => (c.crashReporting.accountId = '123456'),
    },
    {
      broken: 'an application id of three labels',
      path: 'applicationId',
      value: '"com.examplebuilder.app42"',
      rule: 'does not have the form com.<label>.dev<account id>.app<digits>',
      breakIt: (c) => (c.applicationId = 'com.examplebuilder.app42'),
    },
    {
      broken: 'an application id naming another account',
      path: 'applicationId',
      value: '"com.examplebuilder.dev7654321.app42"',
      rule: 'names builder account 7654321, not crashReporting.accountId "1234567"',
      breakIt: (c) => (c.applicationId = 'com.examplebuilder.dev7654321.app42'),
    },
    {
      broken: 'an empty app version',
      path: 'appVersion',
      value: '" "',
      rule: 'is empty',
      breakIt: (c) => (c.appVersion = ' '),
    },
    ...[0, 2_100_000_001, 1.5].map((code) => ({
      broken: `a version code of ${code}`,
      path: 'versionCode',
      value: String(code),
      rule: 'is not a whole number from 1 to 2100000000',
      breakIt: (c: Config) => (c.versionCode = code),
    })),
  ]);

  // The edges of each range are valid values: the rule is "from … to", both ends included.
  itAcceptsEach([
    ['version code 1', (c) => (c.versionCode = 1)],
    ['version code 2100000000', (c) => (c.versionCode = 2_100_000_000)],
  ]);
});

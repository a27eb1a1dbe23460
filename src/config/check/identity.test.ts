// @vitest-environment node
// The app's name, version and store identity.
import { describe, expect, it } from 'vitest';
import { checkAppConfig } from './index';
import { type Config, filesOf, itReportsEachError, itAcceptsEach, makeConfig, options } from './sample-app';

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
      broken: 'an empty account id',
      path: 'crashReporting.accountId',
      value: '" "',
      rule: 'is empty',
      breakIt: (c) => (c.crashReporting!.accountId = ' '),
    },
    // The stores' own rules, as Android's build and App Store Connect state them.
    ...(
      [
        ['one segment', 'coastwalls', 'has fewer than two segments'],
        ['an empty segment', 'com..coastwalls', 'has an empty segment'],
        ['a hyphen', 'com.my-studio.coastwalls', 'contains "-"; Android allows only letters'],
        ['an accented letter', 'com.mystudio.côte', 'contains "ô"'],
        [
          'a segment starting with a digit',
          'com.mystudio.2walls',
          'has the segment "2walls"; each segment must start with a letter',
        ],
        ['an underscore', 'com.my_studio.walls', "the App Store's bundle ids allow only letters"],
        ['a Java keyword', 'com.mystudio.new', 'has the segment "new", a reserved Java word'],
        ['151 characters', `com.${'a'.repeat(147)}`, 'is 151 characters long; Google Play takes at most 150'],
      ] as const
    ).map(([what, id, rule]) => ({
      broken: `an application id with ${what}`,
      path: 'applicationId',
      value: JSON.stringify(id),
      rule,
      breakIt: (c: Config) => (c.applicationId = id),
    })),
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
    ['a title without quotes', (c) => (c.title = 'Coastal Walls')],
    ['a title in quotes, kept as written', (c) => (c.title = '"Coastal Walls"')],
    ["a store id of the builder's own", (c) => (c.applicationId = 'com.mystudio.coastwalls')],
    ['a two-segment id in mixed case', (c) => (c.applicationId = 'Studio.Walls2')],
    ['an id of 150 characters', (c) => (c.applicationId = `com.${'a'.repeat(146)}`)],
    ['the builder-service form', (c) => (c.applicationId = 'com.examplebuilder.dev1234567.app42')],
    ['a free-form account id', (c) => (c.crashReporting!.accountId = 'studio-42')],
    ['no account id', (c) => (c.crashReporting!.accountId = undefined)],
    ['version code 1', (c) => (c.versionCode = 1)],
    ['version code 2100000000', (c) => (c.versionCode = 2_100_000_000)],
  ]);

  it('warns, without stopping the build, where a builder-service id names another account', () => {
    const config = makeConfig();
    config.applicationId = 'com.examplebuilder.dev7654321.app42';
    expect(checkAppConfig(config, options(filesOf(config)))).toEqual([
      expect.objectContaining({
        severity: 'warning',
        path: 'applicationId',
        rule: 'names builder account 7654321, not crashReporting.accountId "1234567"',
      }),
    ]);
  });
});

// @vitest-environment node
// Each activity's fields and the routes between activities, the drawer and the actions.
import { describe } from 'vitest';
import {
  type Config,
  GALLERY,
  galleryOf,
  dashboardOf,
  itReportsEachError,
  itAcceptsEach,
} from './sample-app';
import { show } from './issues';

describe('the rules for activities and routes', () => {
  itReportsEachError([
    {
      broken: 'a route without the generated form',
      path: 'activities[1].activity.route',
      value: '"/x"',
      rule: 'does not have the form /<kind>_<10 digits>_<10 hex digits>',
      breakIt: (c) => {
        dashboardOf(c).route = '/x';
      },
    },
    {
      broken: 'an About screen off its fixed route',
      path: 'activities[2].activity.route',
      value: '"/about_1700000000_00000000cc"',
      rule: 'is not "/about"',
      breakIt: (c) => (c.activities[2]!.activity.route = '/about_1700000000_00000000cc'),
    },
    {
      broken: 'two activities on one route',
      path: 'activities[1].activity.route',
      value: `"${GALLERY}"`,
      rule: 'repeats activities[0].activity.route; route ids must be unique',
      breakIt: (c) => (dashboardOf(c).route = GALLERY),
    },
    {
      broken: 'an initial route nothing answers',
      path: 'initialRoute',
      value: '"/dashboard_1700000000_00000000ff"',
      rule: 'is not the route of any configured activity',
      breakIt: (c) => (c.initialRoute = '/dashboard_1700000000_00000000ff'),
    },
    {
      broken: 'an action pushing an unknown route',
      path: 'activities[1].activity.actions[0].pushRoute',
      value: '"/aboutt"',
      rule: 'is not the route of any configured activity',
      breakIt: (c) => (dashboardOf(c).actions = [{ ...dashboardOf(c).actions![0]!, pushRoute: '/aboutt' }]),
    },
    {
      broken: 'a drawer entry holding a copy of its activity',
      path: 'drawer.items[1].activity',
      value: `"${GALLERY}"`,
      rule: 'is a copy, not the very object of activities[0].activity',
      breakIt: (c) => (c.drawer.items[1] = { type: 'activity', activity: { ...galleryOf(c) } }),
    },
    {
      broken: 'an unknown navigation kind',
      path: 'activities[1].activity.navigationKind',
      value: '"hamburger"',
      rule: 'is not a navigation kind the template knows ("drawer", "backButton", "none", "null")',
      breakIt: (c) => (dashboardOf(c).navigationKind = 'hamburger'),
    },
    {
      broken: 'an unknown banner kind',
      path: 'activities[1].activity.bannerKinds[0]',
      value: '"adMobNative"',
      rule: 'is not an ad kind the template knows ("adMobBanner")',
      breakIt: (c) => (dashboardOf(c).bannerKinds = ['adMobNative']),
    },
    {
      broken: 'an unknown interstitial kind',
      path: 'activities[0].activity.interstitialKinds[0]',
      value: '"adMobRewarded"',
      rule: 'is not an ad kind the template knows ("adMobInterstitial")',
      breakIt: (c) => (galleryOf(c).interstitialKinds = ['adMobRewarded']),
    },
    {
      broken: 'an icon outside the icon font',
      path: 'activities[0].activity.icon.codePoint',
      value: '0xF09B',
      rule: 'is not a glyph of Font Awesome 5 Free Solid',
      breakIt: (c) => (galleryOf(c).icon.codePoint = 0xf09b),
    },
    {
      broken: 'an action icon the template cannot draw',
      path: 'activities[1].activity.actions[0].iconCodePoint',
      value: '0xE000',
      rule: 'is not a Material icon the template draws',
      breakIt: (c) => (dashboardOf(c).actions = [{ ...dashboardOf(c).actions![0]!, iconCodePoint: 0xe000 }]),
    },
    ...['javascript:alert(1)', 'ftp://builder.example.com/', 'builder.example.com/developers/1'].map(
      (url) => ({
        broken: `a developer page at ${url}`,
        path: 'activities[2].activity.developerPageUrl',
        value: `"${url}"`,
        rule: 'is not an http(s) URL with a host',
        breakIt: (c: Config) => Object.assign(c.activities[2]!.activity, { developerPageUrl: url }),
      }),
    ),
    ...[0, 13].map((columns) => ({
      broken: `a gallery of ${columns} columns`,
      path: 'activities[0].activity.columnCount',
      value: String(columns),
      rule: 'is not a whole number from 1 to 12',
      breakIt: (c: Config) => (galleryOf(c).columnCount = columns),
    })),
    {
      broken: 'a dashboard of 13 columns',
      path: 'activities[1].activity.columnCount',
      value: '13',
      rule: 'is not a whole number from 1 to 12',
      breakIt: (c) => (dashboardOf(c).columnCount = 13),
    },
    {
      broken: 'an unknown tile style',
      path: 'activities[0].activity.tileStyle',
      value: '"GridTileStyle.withCaption"',
      rule: 'is not one of "GridTileStyle.imageOnly"',
      breakIt: (c) => (galleryOf(c).tileStyle = 'GridTileStyle.withCaption' as never),
    },
    {
      broken: 'an activity kind the template does not know',
      path: 'activities[1].activity.kind',
      value: '"carousel"',
      rule: 'is not an activity kind the template knows ("dashboard", "photoGallery", "about")',
      breakIt: (c) => (dashboardOf(c).kind = 'carousel' as never),
    },
    ...['', '   '].map((title) => ({
      broken: `an activity title of ${show(title)}`,
      path: 'activities[2].activity.title',
      value: show(title),
      rule: 'is empty',
      breakIt: (c: Config) => (c.activities[2]!.activity.title = title),
    })),
    {
      broken: 'an activity icon in another font',
      path: 'activities[0].activity.icon.fontFamily',
      value: '"MaterialIcons"',
      rule: 'is not "FontAwesome5_Solid"',
      breakIt: (c) => (galleryOf(c).icon = { ...galleryOf(c).icon, fontFamily: 'MaterialIcons' as never }),
    },
  ]);

  // The edges of each range are valid values: the rule is "from … to", both ends included.
  itAcceptsEach([
    ['a gallery of 1 column', (c) => (galleryOf(c).columnCount = 1)],
    ['a gallery of 12 columns', (c) => (galleryOf(c).columnCount = 12)],
  ]);
});

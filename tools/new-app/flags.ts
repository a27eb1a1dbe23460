// The command's flags: what each one is, how --help shows it, and reading them from the command line the way
// builders know from npm's and Capacitor's tools (`--flag value` or `--flag=value`, an unknown flag named with the
// nearest known one).

export type FlagGroup = 'asked' | 'pictures' | 'release' | 'look' | 'ads' | 'run';

/**
 * One entry of the FLAGS table, which drives three things at once: how `parseFlags` reads the
 * flag, where `usage` lists it, and whether `ASKED` includes its question.
 */
interface FlagSpec {
  /**
   * Decides whether `parseFlags` takes a value after the flag, and whether the flag falls in
   * `StringFlag` or `BooleanFlag`. `ask` belongs only on a 'string' entry, because `ASKED` picks
   * entries by `ask` alone and types them as `StringFlag`.
   */
  readonly kind: 'string' | 'boolean';
  /**
   * The --help section the flag is listed under; parsing ignores it. Entries with `ask` sit in
   * 'asked', so that the list in --help matches the questions `ASKED` gives.
   */
  readonly group: FlagGroup;
  /** The value's placeholder in --help. */
  readonly arg?: string;
  /**
   * Defaults named here are prose for the reader: `parseFlags` fills none of them in, and a flag
   * left out simply has no key in the result.
   */
  readonly help: string;
  /** The question on a terminal; only these answers are asked for. */
  readonly ask?: string;
}

/**
 * The order of entries matters. `ASKED` follows it, so moving an entry that has `ask` changes
 * which line of piped input answers which question; --help lists each group in it, and
 * `nearestFlag` settles ties by it. `as const` keeps each `kind` a literal type, which
 * `StringFlag` depends on, while `satisfies` still checks every entry against `FlagSpec`.
 */
export const FLAGS = {
  title: {
    kind: 'string',
    group: 'asked',
    arg: 'TEXT',
    ask: 'App title',
    help: "the app's name, shown as written (quotes only if you type them)",
  },
  'application-id': {
    kind: 'string',
    group: 'asked',
    arg: 'ID',
    ask: 'Application id (e.g. com.mystudio.sunsets; it never changes after the first upload)',
    help: 'store id for both stores: dot-separated segments of letters and digits, e.g. com.mystudio.sunsets',
  },
  primary: {
    kind: 'string',
    group: 'asked',
    arg: 'COLOUR',
    ask: 'Primary colour (0xAARRGGBB or #rrggbb)',
    help: 'app bar colour, 0xAARRGGBB or #rrggbb',
  },
  secondary: {
    kind: 'string',
    group: 'asked',
    arg: 'COLOUR',
    ask: 'Secondary colour (0xAARRGGBB or #rrggbb)',
    help: 'button colour',
  },
  'developer-name': {
    kind: 'string',
    group: 'asked',
    arg: 'TEXT',
    ask: 'Developer name (shown on the About screen)',
    help: 'the name the About screen shows',
  },
  'developer-page': {
    kind: 'string',
    group: 'asked',
    arg: 'URL',
    ask: 'Developer page (http or https address)',
    help: 'the http(s) page the About screen opens',
  },
  pictures: {
    kind: 'string',
    group: 'pictures',
    arg: 'FOLDER',
    help: 'folder of pictures (jpg, png; webp, avif, gif, tif become jpg), taken in file-name order',
  },
  'keep-originals': {
    kind: 'boolean',
    group: 'run',
    help: 'ship the pictures byte for byte: not re-encoded past 4096 px or far above wallpaper quality',
  },
  cover: {
    kind: 'string',
    group: 'pictures',
    arg: 'FILE',
    help: "dashboard tile's cover, cut to the tile's shape (default: the first picture)",
  },
  'drawer-header': {
    kind: 'string',
    group: 'pictures',
    arg: 'FILE',
    help: "drawer's header picture, cut to 15:8 (default: the second picture)",
  },
  icon: {
    kind: 'string',
    group: 'pictures',
    arg: 'FILE',
    help: "launcher icon, the picture's centred square (default: the cover's picture)",
  },
  'version-name': {
    kind: 'string',
    group: 'release',
    arg: 'TEXT',
    help: 'version shown in the stores (default 1.0.0)',
  },
  'version-code': {
    kind: 'string',
    group: 'release',
    arg: 'N',
    help: 'store version code, raised with every release (default 1)',
  },
  bump: { kind: 'boolean', group: 'release', help: "raise an existing app's version code by one" },
  surface: {
    kind: 'string',
    group: 'look',
    arg: 'COLOUR',
    help: 'card and panel colour (default 0xFFFFFFFF)',
  },
  background: {
    kind: 'string',
    group: 'look',
    arg: 'COLOUR',
    help: 'screen background (default 0xFFFAFAFA)',
  },
  brightness: { kind: 'string', group: 'look', arg: 'light|dark', help: 'light (default) or dark' },
  'dashboard-columns': {
    kind: 'string',
    group: 'look',
    arg: 'N',
    help: 'columns of the dashboard grid (default 2)',
  },
  'tile-span': {
    kind: 'string',
    group: 'look',
    arg: 'CxR',
    help: 'gallery tile on the dashboard, columns x square rows (default: full width, twice as tall)',
  },
  'gallery-columns': {
    kind: 'string',
    group: 'look',
    arg: 'N',
    help: 'columns of the picture grid (default 2)',
  },
  'gallery-title': {
    kind: 'string',
    group: 'look',
    arg: 'TEXT',
    help: 'title of the gallery screen and its tile (default "Photo gallery")',
  },
  'catalogue-url': {
    kind: 'string',
    group: 'pictures',
    arg: 'URL',
    help: 'a remote catalogue the gallery reads after its bundled pictures (npm run catalogue writes one); with it, --pictures may be left out if --cover and --drawer-header are given',
  },
  languages: {
    kind: 'string',
    group: 'look',
    arg: 'TAGS',
    help: 'languages besides English, e.g. es,pt-BR,ar (the template has their texts)',
  },
  texts: {
    kind: 'string',
    group: 'look',
    arg: 'FILE',
    help: "the app's texts per language, CSV (text,es,pt-BR) or JSON (see below)",
  },
  'no-ads': { kind: 'boolean', group: 'ads', help: 'no banners, no interstitials, ad service switched off' },
  ads: { kind: 'boolean', group: 'ads', help: 'ads on again in an app made with --no-ads' },
  'banner-unit': {
    kind: 'string',
    group: 'ads',
    arg: 'UNIT',
    help: "AdMob banner unit ca-app-pub-…/… (default: the network's test unit)",
  },
  'interstitial-unit': {
    kind: 'string',
    group: 'ads',
    arg: 'UNIT',
    help: "AdMob interstitial unit (default: the network's test unit)",
  },
  'admob-app-id-android': {
    kind: 'string',
    group: 'ads',
    arg: 'ID',
    help: "AdMob app id ca-app-pub-…~… for Android (default: the network's sample app)",
  },
  'admob-app-id-ios': { kind: 'string', group: 'ads', arg: 'ID', help: 'AdMob app id for iOS' },
  'ad-service-url': {
    kind: 'string',
    group: 'ads',
    arg: 'URL',
    help: 'https base URL of the ad-configuration service',
  },
  'ad-service-app-id': { kind: 'string', group: 'ads', arg: 'UUID', help: "the app's id at the ad service" },
  'ad-service-key': {
    kind: 'string',
    group: 'ads',
    arg: 'KEY',
    help: "the app's key at the ad service, 8 hex digits",
  },
  'no-ad-service': {
    kind: 'boolean',
    group: 'ads',
    help: "no ad-configuration service: ads stay on, interstitials at most once per the configuration's interstitialInterval (60 s)",
  },
  dsn: {
    kind: 'string',
    group: 'ads',
    arg: 'DSN',
    help: 'crash-reporting DSN https://<32 hex>@<host>/<project>',
  },
  'crash-account': {
    kind: 'string',
    group: 'ads',
    arg: 'ID',
    help: 'the user id crash reports carry, any form (default: the digits after .dev in a builder-service id, else none)',
  },
  'no-crash-reporting': {
    kind: 'boolean',
    group: 'ads',
    help: 'no crash-reporting account: errors go to the console log only',
  },
  out: {
    kind: 'string',
    group: 'run',
    arg: 'FOLDER',
    help: 'the app folder (<out>/config, <out>/assets); an existing one keeps its answers',
  },
  yes: { kind: 'boolean', group: 'run', help: 'ask nothing: take the defaults for missing answers' },
  now: {
    kind: 'string',
    group: 'run',
    arg: 'MS',
    help: 'creation time in ms since 1970, for output that repeats',
  },
  verbose: { kind: 'boolean', group: 'run', help: 'on an error, show where in the tool it happened' },
  help: { kind: 'boolean', group: 'run', help: 'show this text' },
} as const satisfies Record<string, FlagSpec>;

export type Flag = keyof typeof FLAGS;
/**
 * Maps each flag to its own name or to `never`, then indexes by `Flag` to get a union, from which
 * `never` drops out: `title` gives 'title', while `bump` gives nothing.
 */
export type StringFlag = { [F in Flag]: (typeof FLAGS)[F]['kind'] extends 'string' ? F : never }[Flag];
export type BooleanFlag = Exclude<Flag, StringFlag>;
/** The answers by flag name: texts as typed, switches as `true`. */
export type Values = { [F in StringFlag]?: string } & { [F in BooleanFlag]?: boolean };

/**
 * One-letter forms. A letter not listed here is looked up by `parseFlags` as a flag name in its
 * own right, so it ends in the unknown-flag error with a suggestion.
 */
const SHORT: Readonly<Record<string, Flag>> = { h: 'help', y: 'yes' };
/**
 * `Object.hasOwn` keeps names that every object inherits from passing as flags: without it
 * `--constructor` would find a function instead of `undefined` and miss the unknown-flag error.
 */
const spec = (name: string): FlagSpec | undefined =>
  Object.hasOwn(FLAGS, name) ? FLAGS[name as Flag] : undefined;

/** The question that asks for a flag's answer. */
export const askOf = (flag: Flag): string => (FLAGS[flag] as FlagSpec).ask ?? `--${flag}`;

/** The questions, in the order they are asked and piped answers are read. */
export const ASKED: readonly StringFlag[] = (Object.keys(FLAGS) as Flag[]).filter(
  (f): f is StringFlag => 'ask' in FLAGS[f],
);

/** A mistake of the builder's, told as one or two lines; `code` 1. */
export class UsageError extends Error {
  /**
   * Without this the inherited name would be 'Error', and the error's text form would begin with
   * that.
   */
  override name = 'UsageError';
}

/**
 * Counts the single-character inserts, deletions and replacements that turn `a` into `b`, keeping
 * just one row of the table at a time. Two swapped letters count as 2 ('titel' to 'title'), and
 * case matters ('Title' to 'title' is 1).
 */
function editDistance(a: string, b: string): number {
  // The row for an empty prefix of `a`: reaching the first j characters of `b` takes j inserts.
  // With `a` empty this row is also the answer, `b.length`.
  let row = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i += 1) {
    // Column 0 is the cost of deleting the first i characters of `a` to reach an empty text.
    const next = [i];
    // Each cell takes the cheapest of three steps: drop a character of `a` (above), insert one of
    // `b` (left), or keep or replace one (diagonal, free when the two are equal). The left cell
    // must already be filled, so j runs upwards.
    for (let j = 1; j <= b.length; j += 1)
      next[j] = Math.min(row[j]! + 1, next[j - 1]! + 1, row[j - 1]! + (a[i - 1] === b[j - 1] ? 0 : 1));
    row = next;
  }
  return row[b.length]!;
}

/** The known flag closest to `name`: a prefix or contained word first, then the fewest edits. */
export function nearestFlag(name: string): Flag {
  const flags = Object.keys(FLAGS) as Flag[];
  // The three-letter minimum stops a short name from matching in the middle of unrelated flags.
  // For `-v` only the prefix matches count, and --verbose wins with 6 edits; without the minimum,
  // 'cover' contains the letter too and would win with 4.
  const containing = flags.filter((f) => f.startsWith(name) || (name.length >= 3 && f.includes(name)));
  // Matches by prefix or contained word shut out the rest, since the edit count favours short
  // names: 'banner' is 5 edits from 'banner-unit' but only 4 from 'cover'.
  const pool = containing.length > 0 ? containing : flags;
  // The strict `<` leaves a tie with the flag that comes first in FLAGS. `reduce` needs no
  // starting value because the pool is never empty.
  return pool.reduce((best, f) => (editDistance(name, f) < editDistance(name, best) ? f : best));
}

/** Reads `--flag value`, `--flag=value`, `--switch`, `-h`, `-y`. Throws a UsageError naming what is wrong. */
export function parseFlags(argv: readonly string[]): Values {
  // Holds only the flags given. Strings are kept as typed, so `--version-code 7` gives '7';
  // checking what a value means is left to the caller.
  const values: Record<string, string | boolean> = {};
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i]!;
    // The name ends at the first `=`, and the value may hold more of them or line breaks:
    // `--title=a=b` gives 'a=b'. Group 2 is undefined without a `=` but an empty string for
    // `--title=`, a difference the checks below rely on. A bare `--` does not match.
    const long = /^--([^=]+)(?:=([\s\S]*))?$/.exec(arg);
    const short = /^-([a-z])$/.exec(arg);
    if (!long && !short)
      throw new UsageError(
        `unexpected ${JSON.stringify(arg)}: answers are given as flags, e.g. --title "${arg}"`,
      );
    // One of the two matches is present after the check above, so `long` is set whenever `short`
    // is not.
    const name = short ? (SHORT[short[1]!] ?? short[1]!) : long![1]!;
    const flag = spec(name);
    if (!flag) {
      const near = nearestFlag(name);
      throw new UsageError(
        `unknown flag ${arg.split('=')[0]}: did you mean --${near}? (--help lists them all)`,
      );
    }
    if (flag.kind === 'boolean') {
      // Refusing a value keeps `--yes=false` from switching `yes` on. After `--yes false` the
      // stray word fails on the next turn as an unexpected argument.
      if (long?.[2] !== undefined) throw new UsageError(`--${name} takes no value; write --${name} alone`);
      // Repeating a switch changes nothing, so unlike a string flag it may be given twice.
      values[name] = true;
      continue;
    }
    let value = long?.[2];
    if (value === undefined) {
      const next = argv[i + 1];
      // A following `--flag` means the value was forgotten: `--title --yes` fails instead of
      // making '--yes' the title. A single dash passes, so `--title -y` sets the title to '-y'. A
      // value that really starts with two dashes has to be written as `--title=--text`, which
      // skips this check.
      if (next === undefined || (next.startsWith('--') && next.length > 2))
        throw new UsageError(`--${name} needs a value: --${name} ${flag.arg ?? 'VALUE'}`);
      value = next;
      // Steps over the value, which would otherwise be read as an argument of its own on the next
      // turn.
      i += 1;
    }
    // Tests for the key rather than the value, so an empty `--title=` counts as given and a second
    // --title still fails.
    if (name in values) throw new UsageError(`--${name} is given twice; give it once`);
    values[name] = value;
  }
  return values as Values;
}

/**
 * The order of the keys is the order of the sections in --help, and the `Record` type makes a new
 * `FlagGroup` without a title a compile error.
 */
const GROUP_TITLES: Readonly<Record<FlagGroup, string>> = {
  asked: 'Asked for on a terminal when missing (piped input answers them one a line, in this order):',
  pictures: 'Pictures:',
  release: 'Store release:',
  look: 'Look (defaults as shown):',
  ads: 'Ads and services (defaults: test units and stand-ins, fine until the accounts exist):',
  run: 'Run:',
};

export function usage(): string {
  const groups = Object.keys(GROUP_TITLES) as FlagGroup[];
  const entries = Object.entries(FLAGS) as [Flag, FlagSpec][];
  const sections = groups.map((group) => {
    // Names are padded to 30 characters so the help texts line up: `--title TEXT` has 12 and gets
    // 18 spaces more. `padEnd` never cuts, so a longer name would only push its own help text to
    // the right.
    const lines = entries
      .filter(([, f]) => f.group === group)
      .map(([name, f]) => `  ${`--${name}${f.arg ? ` ${f.arg}` : ''}`.padEnd(30)} ${f.help}`);
    return [GROUP_TITLES[group], ...lines].join('\n');
  });
  // Line breaks and leading spaces in this template are printed as they stand, which is why its
  // lines start at the margin. A doubled backslash prints as one, the shell's line continuation in
  // the example.
  return `Usage: npm run new-app -- --pictures <folder> --out <folder> [answers]

Makes an app from a folder of pictures: its configuration in <out>/config and its pictures, their smaller
copies, the cover, the drawer header and the launcher icon in <out>/assets. Every answer is checked before
any picture is read; nothing is written unless the whole app is made.

${sections.join('\n\n')}

Picture titles: the viewer shows each picture's title, its file name without the extension unless a
titles.csv (file,title a line) or titles.json ({"file.jpg": "title"}) beside the pictures names it.
Texts per language (--texts): a row a text, title, gallery-title, dashboard-title, about-title or
drawer-title, or a picture by its file name, and a column a language (text,es,pt-BR); or JSON
{"es": {"title": "Atardeceres", "red-sky.jpg": "Cielo rojo"}}. A text a language lacks shows in English.
Running again on an app folder keeps its answers and changes what the flags say; --pictures re-reads them.

Examples:
  npm run new-app -- --pictures ~/sunsets --out apps/sunsets
  npm run new-app -- --pictures ~/sunsets --out apps/sunsets --yes --title "Sunset Walls" \\
    --application-id com.mystudio.sunsets --primary '#c62828' --secondary '#00796b' \\
    --cover ~/sunsets/red-sky.jpg --developer-name "Example Studio" \\
    --developer-page https://studio.example.com
  npm run new-app -- --pictures ~/sunsets --out apps/sunsets --no-ad-service --no-crash-reporting
  npm run new-app -- --out apps/sunsets --bump --version-name 1.1.0     # the next store release`;
}

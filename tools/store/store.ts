// npm run store: what the two stores ask for besides the builds, written into store/ (or --out <dir>): Play's
// Data safety answers (CSV to import), the privacy-policy text for the developer page, and the listing's
// pictures drawn from the built app. Before anything is written it checks the app is fit to publish: no
// placeholder ids or hosts, a release keystore, a privacy entry for every plugin. --draft writes all of it for a
// look before those are in place (the plugin entries are still required).
// CLI: tsx tools/store/store.ts [--out <dir>] [--draft] [--no-pictures] [--help]  (honours APP_CONFIG_DIR, APP_ASSETS_DIR)
import { execFileSync } from 'node:child_process';
import fs from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadFromConfiguration } from '../native/load-settings.ts';
import { androidPlugins, iosPluginPackages } from '../native/plugins.ts';
import { practicesOf } from './data-practices.ts';
import { answerHelp } from '../cli-help.ts';
import { listingMarkdown } from './listing-texts.ts';
import {
  keystoreProblems,
  placeholderProblems,
  skippedServices,
  type ListingFacts,
} from './release-checks.ts';
import { dataSafetyCsv, privacyPolicy } from './store-forms.ts';
import { pictureProblems } from './verify-pictures.ts';
import { writeListings } from './listing.ts';

/** The plugin packages of each committed phone project. */
export function projectPackages(root: string): { android: string[]; ios: string[] } {
  const android = [...new Set(androidPlugins(root).map((p) => p.source))].filter(
    (source) => source !== '@capacitor/android' && source !== 'app',
  );
  return { android, ios: iosPluginPackages(root) };
}

export interface StoreOptions {
  readonly root: string;
  readonly out: string;
  readonly draft: boolean;
  readonly pictures: boolean;
  readonly configDir?: string | undefined;
  /** The picture the viewer and crop shots show, by title or file name; default the best-fitting portrait one. */
  readonly picture?: string | undefined;
}

/** The crash-reporting SDK's package: present in every phone project, started only with a crash-reporting account. */
export const CRASH_REPORTING_PACKAGE = '@sentry/capacitor';

export interface StoreResult {
  readonly written: readonly string[];
  /** The services the app goes without, each with what that means. */
  readonly skipped: readonly string[];
}

/** Writes the store files; answers what it wrote, or throws with every problem that stops a release. */
export async function writeStoreFiles({
  root,
  out,
  draft,
  pictures,
  configDir,
  picture,
}: StoreOptions): Promise<StoreResult> {
  const facts = loadFromConfiguration<ListingFacts>('listing', {
    root,
    configDir,
    toolsDir: path.join(import.meta.dirname, '../native'),
  });
  const packages = projectPackages(root);
  // Without a crash-reporting account the SDK is never started: it collects nothing, so the forms say nothing of it.
  const collecting = (list: readonly string[]) =>
    facts.crashDsn === undefined ? list.filter((p) => p !== CRASH_REPORTING_PACKAGE) : [...list];
  // A plugin the table does not know stops even a draft: its declarations would be wrong.
  practicesOf([...packages.android, ...packages.ios]);
  const problems = draft ? [] : [...placeholderProblems(facts), ...keystoreProblems(root)];
  if (problems.length > 0)
    throw new Error(
      `npm run store: not ready for the stores (npm run store -- --draft writes the files anyway):\n  ${problems.join('\n  ')}`,
    );

  await fs.mkdir(out, { recursive: true });
  const written: string[] = [];
  const write = async (name: string, text: string) => {
    await fs.writeFile(path.join(out, name), text);
    written.push(name);
  };
  await write('play-data-safety.csv', dataSafetyCsv(collecting(packages.android)));
  await write(
    'privacy-policy.md',
    privacyPolicy({
      title: facts.title,
      developerName: facts.developerName,
      developerPageUrl: facts.developerPageUrl,
      packages: collecting([...new Set([...packages.android, ...packages.ios])]),
    }),
  );
  await write('listing.md', listingMarkdown(facts.texts));
  const listings = await writeListings(facts.listing, path.join(out, 'listing'));
  written.push(...listings.written.map((file) => `listing/${file}`));
  if (listings.problems.length > 0) {
    const message = `npm run store: listing texts over the stores' limits:\n  ${listings.problems.join('\n  ')}`;
    if (!draft) throw new Error(message);
    console.warn(message);
  }
  if (pictures) {
    // The production build, served as the phone harness opens it.
    const env = {
      ...process.env,
      E2E_OUT: 'dist',
      STORE_OUT: path.resolve(out),
      ...(picture && { STORE_PICTURE: picture }),
      STORE_LANGUAGES: facts.listing.languages.map((l) => l.language).join(','),
    };
    execFileSync('npm', ['run', 'build', '--silent'], { cwd: root, stdio: 'inherit', env });
    execFileSync('npx', ['playwright', 'test', '--project=store-pictures', '--workers=3'], {
      cwd: root,
      stdio: 'inherit',
      env,
    });
    const wrong = await pictureProblems(out);
    if (wrong.length > 0)
      throw new Error(`npm run store: pictures off the stores' sizes:\n  ${wrong.join('\n  ')}`);
    written.push('pictures');
  }
  return { written, skipped: skippedServices(facts) };
}

export const USAGE = `Usage: npm run store [-- --out <dir>] [-- --draft] [-- --no-pictures] [-- --picture <title>]

Writes what the two stores ask for besides the builds into store/ (or --out <dir>): Play's Data safety
answers, the privacy policy, draft listing texts and the listing's pictures. It first checks the app is fit to
publish (no test ad units or placeholder hosts, a release keystore) and stops naming what to add.

  --out <dir>      write there instead of store/
  --draft          write everything anyway, for a look before the accounts are in place
  --no-pictures    skip drawing the pictures
  --picture <t>    the picture the viewer and crop shots show, by title or file name (default: the portrait
                   picture nearest the screen's shape)
  --help           show this text

APP_CONFIG_DIR / APP_ASSETS_DIR choose another app, as for the build. See docs/store.md.`;

async function main(args: readonly string[]): Promise<void> {
  answerHelp(args, USAGE);
  const outAt = args.indexOf('--out');
  const pictureAt = args.indexOf('--picture');
  const root = process.cwd();
  const out = path.resolve(root, outAt >= 0 ? (args[outAt + 1] ?? 'store') : 'store');
  const { written, skipped } = await writeStoreFiles({
    root,
    out,
    draft: args.includes('--draft'),
    pictures: !args.includes('--no-pictures'),
    picture: pictureAt >= 0 ? args[pictureAt + 1] : undefined,
  });
  console.log(`store files in ${path.relative(root, out) || '.'}: ${written.join(', ')}`);
  for (const line of skipped) console.log(`  skipped: ${line}`);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main(process.argv.slice(2)).catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  });
}

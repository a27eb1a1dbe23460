// npm run store: what the two stores ask for besides the builds, written into store/ (or --out <dir>): Play's
// Data safety answers (CSV to import), the privacy-policy text for the developer page, and the listing's
// pictures drawn from the built app. Before anything is written it checks the app is fit to publish: no
// placeholder ids or hosts, a release keystore, a privacy entry for every plugin. --draft writes all of it for a
// look before those are in place (the plugin entries are still required).
// CLI: tsx tools/store/store.ts [--out <dir>] [--draft] [--no-pictures]  (honours APP_CONFIG_DIR, APP_ASSETS_DIR)
import { execFileSync } from 'node:child_process';
import fs from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadFromConfiguration } from '../native/load-settings.ts';
import { androidPlugins, iosPluginPackages } from '../native/plugins.ts';
import { practicesOf } from './data-practices.ts';
import { keystoreProblems, placeholderProblems, type ListingFacts } from './release-checks.ts';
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
}

/** Writes the store files; answers what it wrote, or throws with every problem that stops a release. */
export async function writeStoreFiles({
  root,
  out,
  draft,
  pictures,
  configDir,
}: StoreOptions): Promise<string[]> {
  const facts = loadFromConfiguration<ListingFacts>('listing', {
    root,
    configDir,
    toolsDir: path.join(import.meta.dirname, '../native'),
  });
  const packages = projectPackages(root);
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
  await write('play-data-safety.csv', dataSafetyCsv(packages.android));
  await write(
    'privacy-policy.md',
    privacyPolicy({
      title: facts.title,
      developerName: facts.developerName,
      developerPageUrl: facts.developerPageUrl,
      packages: [...new Set([...packages.android, ...packages.ios])],
    }),
  );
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
  return written;
}

async function main(args: readonly string[]): Promise<void> {
  const outAt = args.indexOf('--out');
  const root = process.cwd();
  const out = path.resolve(root, outAt >= 0 ? (args[outAt + 1] ?? 'store') : 'store');
  const written = await writeStoreFiles({
    root,
    out,
    draft: args.includes('--draft'),
    pictures: !args.includes('--no-pictures'),
  });
  console.log(`store files in ${path.relative(root, out) || '.'}: ${written.join(', ')}`);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main(process.argv.slice(2)).catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  });
}

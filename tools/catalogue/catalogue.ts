// `npm run catalogue -- --pictures <dir> --out <dir>`: the pages and files of a remote catalogue, ready to upload.
// Everything is made in memory first; files are written whole, page 1 last, so a failed run leaves the catalogue
// in <out> as it was (at most with new, unreferenced files beside it).
import { existsSync, readdirSync } from 'node:fs';
import { mkdir, rename, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { mb } from '../assets/picture-plan.ts';
import { UsageError } from '../new-app/flags.ts';
import { DEFAULT_PAGE_SIZE, FIRST_PAGE, publishCatalogue } from './publish.ts';

const USAGE = `Usage: npm run catalogue -- --pictures <folder> --out <folder> [--page-size N]

Writes a remote catalogue from a folder of pictures: ${FIRST_PAGE} (the address an app is given, e.g.
new-app --catalogue-url https://pictures.example.net/wallpapers/${FIRST_PAGE}), the older pages and every
picture's copies under files/, all named by their content. Run it again with more pictures into the same
<out>: the new ones come first and every address already published stays valid. Upload <out> as it is
(docs/catalogues.md gives the commands for common hosts).

  --pictures <folder>   the pictures (jpg, png, webp, avif, gif, tiff; titles.csv or titles.json for ids)
  --out <folder>        where the catalogue is written, or the one to add to
  --page-size N         pictures a page (default ${DEFAULT_PAGE_SIZE}; 8 to 500)
  --help                this text`;

interface Flags {
  pictures?: string;
  out?: string;
  'page-size'?: string;
  help?: boolean;
}

export function parseCatalogueFlags(argv: readonly string[]): Flags {
  const flags: Flags = {};
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i]!;
    const match = /^--(pictures|out|page-size|help)(?:=(.*))?$/.exec(arg);
    if (!match) throw new UsageError(`unknown argument ${JSON.stringify(arg)}: --help lists the flags`);
    const name = match[1] as keyof Flags;
    if (name === 'help') {
      flags.help = true;
      continue;
    }
    const value = match[2] ?? argv[++i];
    if (value === undefined || value.startsWith('--'))
      throw new UsageError(`--${name} needs a value: --${name} ${name === 'page-size' ? 'N' : '<folder>'}`);
    if (flags[name] !== undefined) throw new UsageError(`--${name} is given twice; give it once`);
    flags[name] = value;
  }
  return flags;
}

async function writeWhole(file: string, bytes: Uint8Array): Promise<void> {
  await mkdir(path.dirname(file), { recursive: true });
  const temporary = `${file}.${process.pid}.partial`;
  await writeFile(temporary, bytes);
  await rename(temporary, file);
}

export async function main(
  argv: readonly string[],
  io: { stdout: NodeJS.WritableStream; stderr: NodeJS.WritableStream },
): Promise<number> {
  const say = (line: string) => io.stdout.write(`${line}\n`);
  try {
    const flags = parseCatalogueFlags(argv);
    if (flags.help) {
      say(USAGE);
      return 0;
    }
    if (!flags.pictures) throw new UsageError('--pictures is needed: the folder of pictures to publish');
    if (!flags.out) throw new UsageError('--out is needed: the folder to write the catalogue into');
    const out = path.resolve(flags.out);
    if (existsSync(out) && !existsSync(path.join(out, FIRST_PAGE)) && !isEmptyDir(out))
      throw new UsageError(
        `--out ${flags.out}: holds other files but no ${FIRST_PAGE}; give an empty folder or an earlier catalogue`,
      );
    const published = await publishCatalogue(path.resolve(flags.pictures), out, {
      ...(flags['page-size'] !== undefined && { pageSize: Number(flags['page-size']) }),
    });
    // Files first, page 1 last: the catalogue switches over in one rename.
    for (const [name, bytes] of published.files)
      if (name !== FIRST_PAGE && !existsSync(path.join(out, name)))
        await writeWhole(path.join(out, name), bytes);
    await writeWhole(path.join(out, FIRST_PAGE), published.files.get(FIRST_PAGE)!);
    say(
      `Wrote ${flags.out}: ${published.pictures} pictures on ${published.pages} page${published.pages === 1 ? '' : 's'}` +
        (published.added < published.pictures ? `, ${published.added} new on top` : ''),
    );
    for (const note of published.notes) say(`  note: ${note}`);
    for (const warning of published.warnings) say(`  warning: ${warning}`);
    const { originalBytes, pictureBytes, copyBytes } = published.payload;
    say(`  pictures ${mb(originalBytes)} as given → ${mb(pictureBytes)} stored, copies ${mb(copyBytes)}`);
    say(
      `Upload ${flags.out} whole; serve ${FIRST_PAGE} with revalidation and files/ and page-*.json as immutable.`,
    );
    return 0;
  } catch (error) {
    io.stderr.write(`catalogue: ${error instanceof Error ? error.message : String(error)}\n`);
    if (!(error instanceof UsageError) && error instanceof Error && error.stack)
      io.stderr.write(`${error.stack}\n`);
    return 1;
  }
}

function isEmptyDir(dir: string): boolean {
  try {
    return readdirSync(dir).length === 0;
  } catch {
    return false;
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  process.exitCode = await main(process.argv.slice(2), process);
}

// A gallery's remote catalogue: where its pages come from, and what of that the page's security policy lets in.
import type { AppConfig, PhotoGalleryActivityConfig } from '../types';
import type { CheckContext } from './issues';

/** Hosts a plain http catalogue may live on: this machine only, for trying a catalogue and for tests. */
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

export function isLoopbackHost(hostname: string): boolean {
  return LOOPBACK_HOSTS.has(hostname);
}

/** Why `url` cannot be a catalogue's address, or undefined when it can. */
export function catalogueUrlProblem(url: unknown): string | undefined {
  if (typeof url !== 'string') return 'is not a text';
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return 'is not an absolute URL';
  }
  if (parsed.username !== '' || parsed.password !== '') return 'carries a user name or password';
  if (parsed.protocol === 'https:') return parsed.hostname === '' ? 'has no host' : undefined;
  if (parsed.protocol === 'http:')
    return isLoopbackHost(parsed.hostname)
      ? undefined
      : 'is plain http on a host other than 127.0.0.1 or localhost; pages and pictures would travel unprotected';
  return 'is neither https nor http';
}

export function checkCatalogues({ config, report }: CheckContext): void {
  config.activities.forEach((entry, i) => {
    const { activity } = entry;
    if (activity.kind !== 'photoGallery') return;
    const path = `activities[${i}].activity`;
    if (activity.catalogue === undefined) {
      if (activity.pictures.pictures.length === 0)
        report(
          `${path}.pictures.pictures`,
          'is empty; a gallery without a catalogue needs at least one picture',
          [],
          'add picture rows, or name a catalogue in catalogue.url',
        );
      return;
    }
    const problem = catalogueUrlProblem(activity.catalogue.url);
    if (problem)
      report(
        `${path}.catalogue.url`,
        problem,
        activity.catalogue.url,
        'write the https address of the first page, e.g. "https://pictures.example.net/catalogue/index.json"',
      );
    if (problem === undefined && new URL(activity.catalogue.url).hash !== '')
      report(
        `${path}.catalogue.url`,
        'has a fragment, which is never sent to the host',
        activity.catalogue.url,
        'drop the part from "#" on',
      );
  });
}

/** The origins of every gallery's catalogue: the only place its pages and pictures may come from. */
export function catalogueOrigins(config: Pick<AppConfig, 'activities'>): string[] {
  const origins = new Set<string>();
  for (const { activity } of config.activities) {
    const url = (activity as Partial<PhotoGalleryActivityConfig>).catalogue?.url;
    if (activity.kind !== 'photoGallery' || url === undefined || catalogueUrlProblem(url)) continue;
    origins.add(new URL(url).origin);
  }
  return [...origins];
}

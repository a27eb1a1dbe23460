// What a Markdown page names that must exist: repository paths in code spans, npm scripts in code, relative links.
import path from 'node:path';

/**
 * Names a page may give in code that are not files of this repository. What git ignores (the build's `dist/`,
 * `store/`, `apps/`, keystores) is also left out, by the test.
 */
export const NOT_REPO_PATHS: readonly RegExp[] = [
  // ESLint rules.
  /^(import-x|react-hooks)\//,
  // Written by the build (into dist/) and by npm run store (into store/).
  /^webview-update\.html$/,
  /^(play-phone|app-store-6\.[59]|6\.5)\/$/,
  /^(play-icon\.png|play-feature-graphic\.png|privacy-policy\.md)$/,
  // Files the builder brings.
  /^(google-services\.json|GoogleService-Info\.plist|titles\.json)$/,
  // The plugins' own sources, in node_modules.
  /^(native-bridge\.js|AdConsentExecutor\.java|ConsentExecutor\.swift)$/,
];

/** npm's own commands (not package.json scripts) that the pages use. */
const NPM_COMMANDS = new Set(['install', 'ci', 'exec', 'view', 'ls', 'i']);
/** npm's log prefixes, in quoted messages. */
const NPM_LOG_WORDS = new Set(['warn', 'error', 'notice', 'verb']);
/** npm runs these scripts without `run`. */
const NPM_SHORTCUTS = new Set(['test', 'start', 'stop', 'restart']);

const EXTENSIONS =
  /\.(ts|tsx|js|mjs|cjs|json|md|html|css|ya?ml|sh|xml|plist|gradle|kt|java|swift|png|jpe?g|webp|txt|properties|xcprivacy|entitlements|storyboard)$/;

export interface DocReferences {
  /** Code-span words that look like repository paths: with a slash, or a file name with a known extension. */
  readonly paths: string[];
  /** Scripts named as `npm run X` or `npm X`, in code spans and code blocks. */
  readonly scripts: string[];
  /** npm words after `npm` that are neither scripts nor npm commands we know (`npm bench`). */
  readonly unknownNpm: string[];
  /** Targets of relative Markdown links, without their `#anchor`. */
  readonly links: string[];
}

function codeBlocks(markdown: string): { blocks: string[]; prose: string } {
  const blocks: string[] = [];
  const prose = markdown.replace(/^[ \t]*```[^\n]*\n([\s\S]*?)^[ \t]*```[ \t]*$/gm, (_, body: string) => {
    blocks.push(body);
    return '';
  });
  return { blocks, prose };
}

/** A code-span word as a repository path, or null when it is something else (a URL, a glob, a package, a flag). */
export function asRepoPath(word: string): string | null {
  const cleaned = word
    .replace(/^['"]+|['"]+$/g, '')
    .replace(/[,;:]+$/, '')
    .replace(/#.*$/, '')
    .replace(/^\.\//, '');
  if (!cleaned || !(cleaned.includes('/') || EXTENSIONS.test(cleaned))) return null;
  if (cleaned.includes('://') || /[<>*…{}$=|()[\]]/.test(cleaned) || cleaned.includes('...')) return null;
  if (/^[-~/@.]/.test(cleaned) || /^[A-Z_]+\//.test(cleaned)) return null;
  if (NOT_REPO_PATHS.some((pattern) => pattern.test(cleaned))) return null;
  return cleaned;
}

function npmWords(code: string, scripts: string[], unknown: string[]): void {
  for (const match of code.matchAll(/\bnpm\s+(run\s+)?([a-z][\w:-]*)/g)) {
    const [, run, name] = match;
    if (run || NPM_SHORTCUTS.has(name!)) scripts.push(name!);
    else if (!NPM_COMMANDS.has(name!) && !NPM_LOG_WORDS.has(name!)) unknown.push(name!);
  }
}

export function docReferences(markdown: string): DocReferences {
  const { blocks, prose } = codeBlocks(markdown);
  const spans = [...prose.matchAll(/(`+)([^`]+?)\1/g)].map((match) => match[2]!);
  const paths = spans.flatMap((span) => span.split(/\s+/).flatMap((word) => asRepoPath(word) ?? []));
  const scripts: string[] = [];
  const unknownNpm: string[] = [];
  for (const code of [...spans, ...blocks]) npmWords(code, scripts, unknownNpm);
  const withoutSpans = prose.replace(/(`+)[^`]+?\1/g, '');
  const links = [...withoutSpans.matchAll(/\]\(([^)\s]+)\)/g)]
    .map((match) => match[1]!.replace(/#.*$/, ''))
    .filter((target) => target && !/^[a-z]+:/i.test(target));
  return { paths, scripts, unknownNpm, links };
}

/**
 * Whether a named path exists: from the repository's root, from the page's folder, or as the tail of a path
 * (`check/issues.ts`, a bare file name), which pages use for a file of a folder they just named.
 */
export function pathExists(named: string, pageDir: string, files: readonly string[]): boolean {
  const wanted = named.replace(/\/$/, '');
  const candidates = [wanted, path.posix.normalize(path.posix.join(pageDir, wanted))];
  return files.some(
    (file) =>
      candidates.some((candidate) => file === candidate || file.startsWith(`${candidate}/`)) ||
      file.endsWith(`/${wanted}`) ||
      file.includes(`/${wanted}/`),
  );
}

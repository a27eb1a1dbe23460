// Finds activities by their keywords with a fuzzy matcher. Loaded only once a search opens.
import Fuse from 'fuse.js';
import type { ActivityConfig, AppConfig } from '../config/types';
import type { SearchResultsHolder } from './search-holders';

/** Longest pattern the approximate matcher takes; longer ones are matched piece by piece, literally. */
export const MAX_PATTERN_LENGTH = 32;
const LITERAL_PIECE_SCORE = 0.5;

const MATCHER_OPTIONS = {
  threshold: 0.6,
  location: 0,
  distance: 100,
  isCaseSensitive: false,
  ignoreLocation: false,
  findAllMatches: false,
  minMatchCharLength: 1,
} as const;

interface Match {
  readonly text: string;
  readonly score: number;
}

function literalPiecesMatcher(pattern: string): (text: string) => Match | undefined {
  // Runs of spaces only separate pieces; an empty piece would match every text, so none is kept.
  const pieces = pattern
    .toLowerCase()
    .split(/ +/)
    .filter((piece) => piece.length > 0);
  return (text) => {
    const haystack = text.toLowerCase();
    return pieces.some((piece) => haystack.includes(piece))
      ? { text, score: LITERAL_PIECE_SCORE }
      : undefined;
  };
}

function approximateMatcher(pattern: string): (text: string) => Match | undefined {
  // Asked text by text: the matcher's list search would answer a blank pattern with every text.
  return (text) => {
    const result = Fuse.match(pattern, text, MATCHER_OPTIONS);
    return result.isMatch ? { text, score: result.score } : undefined;
  };
}

/** The texts that match `pattern`, best first; equal scores keep the order of `texts`. */
export function matchTexts(pattern: string, texts: readonly string[]): Match[] {
  const match =
    pattern.length > MAX_PATTERN_LENGTH ? literalPiecesMatcher(pattern) : approximateMatcher(pattern);
  const found: Match[] = [];
  for (const text of texts) {
    const m = match(text);
    if (m) found.push(m);
  }
  // Array.prototype.sort is stable.
  return found.sort((a, b) => a.score - b.score);
}

/** The activities whose joined keywords match `query`, in result order, each once. */
export function searchActivities(config: AppConfig, query: string): ActivityConfig[] {
  if (query.length === 0) return [];
  const byKeywords = new Map<string, ActivityConfig[]>();
  for (const { activity } of config.activities) {
    if (activity.keywords.length === 0) continue;
    const text = activity.keywords.join(' ');
    const list = byKeywords.get(text);
    if (list) list.push(activity);
    else byKeywords.set(text, [activity]);
  }
  if (byKeywords.size === 0) return [];
  const found = new Set<ActivityConfig>();
  for (const { text } of matchTexts(query, [...byKeywords.keys()])) {
    for (const activity of byKeywords.get(text) ?? []) found.add(activity);
  }
  return [...found];
}

/** A reported query: empty shows the screen's own body again, anything else its matches. */
export function evaluateQuery(config: AppConfig, results: SearchResultsHolder, query: string): void {
  if (query.length === 0) results.showIdle();
  else results.showMatches(searchActivities(config, query));
}

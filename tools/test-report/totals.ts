// The one line of totals a test run ends on: "N passed, N failed, N skipped", plain, alone on its line, the form
// CI reads. Within `npm test` each runner adds its counts to a tally file (TEST_TALLY) and the last line is the
// sum over the unit tests and both apps' end-to-end runs.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';

export interface Totals {
  readonly passed: number;
  readonly failed: number;
  readonly skipped: number;
}

export const NO_TESTS: Totals = { passed: 0, failed: 0, skipped: 0 };

export const formatTotals = ({ passed, failed, skipped }: Totals): string =>
  `${passed} passed, ${failed} failed, ${skipped} skipped`;

export const TOTALS_LINE = /^(\d+) passed, (\d+) failed, (\d+) skipped$/;

export function sumTotals(a: Totals, b: Totals): Totals {
  return { passed: a.passed + b.passed, failed: a.failed + b.failed, skipped: a.skipped + b.skipped };
}

/** Counts outcomes by name: the runners name theirs differently, so each says which names mean what. */
export function countOutcomes(outcomes: Iterable<string>, names: Record<string, keyof Totals>): Totals {
  const counts = { ...NO_TESTS };
  for (const outcome of outcomes) {
    const key = names[outcome];
    if (key) counts[key] += 1;
  }
  return counts;
}

/** The tally so far; a missing or unreadable file counts as no tests run. */
export function readTally(file: string): Totals {
  if (!existsSync(file)) return NO_TESTS;
  const match = TOTALS_LINE.exec(readFileSync(file, 'utf8').trim());
  return match ? { passed: Number(match[1]), failed: Number(match[2]), skipped: Number(match[3]) } : NO_TESTS;
}

/** Adds one run's counts to the tally file (TEST_TALLY's); true when there is one (the run is part of more). */
export function addToTally(totals: Totals, file: string | undefined): boolean {
  if (!file) return false;
  writeFileSync(file, `${formatTotals(sumTotals(readTally(file), totals))}\n`);
  return true;
}

// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { runAll } from './run-all';
import { addToTally, countOutcomes, formatTotals, readTally, TOTALS_LINE, type Totals } from './totals';

const dirs: string[] = [];
afterEach(() => dirs.splice(0).forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/** A step that adds `totals` to the tally it is given, then exits with `status`. */
const step = (totals: Totals, status = 0) => ({ totals, status });
type Steps = Record<string, ReturnType<typeof step>>;

function runSteps(steps: Steps) {
  const ran: string[] = [];
  const result = runAll(Object.keys(steps), (script, env) => {
    ran.push(script);
    addToTally(steps[script]!.totals, env.TEST_TALLY);
    return steps[script]!.status;
  });
  return { ran, ...result };
}

describe('the totals line', () => {
  it('is the plain form CI reads, and reads back as written', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'totals-'));
    dirs.push(dir);
    const file = path.join(dir, 'totals');
    expect(readTally(file)).toEqual({ passed: 0, failed: 0, skipped: 0 });
    addToTally({ passed: 864, failed: 0, skipped: 0 }, file);
    addToTally({ passed: 189, failed: 1, skipped: 17 }, file);
    expect(readTally(file)).toEqual({ passed: 1053, failed: 1, skipped: 17 });
    expect(formatTotals(readTally(file))).toBe('1053 passed, 1 failed, 17 skipped');
    expect(formatTotals(readTally(file))).toMatch(TOTALS_LINE);
  });

  it('counts each runner’s outcomes by the names it gives them, and no others', () => {
    expect(
      countOutcomes(['expected', 'flaky', 'unexpected', 'skipped', 'expected', 'interrupted'], {
        expected: 'passed',
        flaky: 'passed',
        unexpected: 'failed',
        skipped: 'skipped',
      }),
    ).toEqual({ passed: 3, failed: 1, skipped: 1 });
  });

  it('without a tally, leaves the run to print its own line', () => {
    expect(addToTally({ passed: 1, failed: 0, skipped: 0 }, undefined)).toBe(false);
  });
});

describe('runAll', () => {
  it.each<{ what: string; steps: Steps; ran: string[]; status: number; totals: Totals }>([
    {
      what: 'sums every step of a green run',
      steps: {
        unit: step({ passed: 800, failed: 0, skipped: 0 }),
        e2e: step({ passed: 190, failed: 0, skipped: 17 }),
      },
      ran: ['unit', 'e2e'],
      status: 0,
      totals: { passed: 990, failed: 0, skipped: 17 },
    },
    {
      what: 'stops at the first failing step, its failed tests counted',
      steps: {
        unit: step({ passed: 10, failed: 2, skipped: 0 }, 1),
        e2e: step({ passed: 190, failed: 0, skipped: 0 }),
      },
      ran: ['unit'],
      status: 1,
      totals: { passed: 10, failed: 2, skipped: 0 },
    },
    {
      what: 'counts a failing step without failed tests (a type error, a build) as one failure',
      steps: {
        typecheck: step({ passed: 0, failed: 0, skipped: 0 }, 2),
        unit: step({ passed: 5, failed: 0, skipped: 0 }),
      },
      ran: ['typecheck'],
      status: 2,
      totals: { passed: 0, failed: 1, skipped: 0 },
    },
  ])('$what', ({ steps, ran, status, totals }) => {
    const result = runSteps(steps);
    expect(result.ran).toEqual(ran);
    expect(result.status).toBe(status);
    expect(result.totals).toEqual(totals);
  });

  it('starts each run from no tests, whatever an earlier run left', () => {
    runSteps({ unit: step({ passed: 7, failed: 0, skipped: 0 }) });
    expect(runSteps({ unit: step({ passed: 3, failed: 0, skipped: 1 }) }).totals).toEqual({
      passed: 3,
      failed: 0,
      skipped: 1,
    });
  });
});

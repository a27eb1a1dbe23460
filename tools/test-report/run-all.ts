// `npm test`: runs the named npm scripts in order, stops at the first that fails, and always ends on the totals
// line of every unit and end-to-end test that ran:
//   tsx tools/test-report/run-all.ts <script> [<script> …]
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { formatTotals, readTally, type Totals } from './totals';
import { answerHelp } from '../cli-help.ts';

/** Runs the scripts with a fresh tally; the totals, a failing step counted once when none of its tests failed. */
export function runAll(scripts: readonly string[], run: (script: string, env: NodeJS.ProcessEnv) => number) {
  const dir = mkdtempSync(path.join(tmpdir(), 'test-tally-'));
  const tally = path.join(dir, 'totals');
  try {
    let status = 0;
    for (const script of scripts) {
      status = run(script, { ...process.env, TEST_TALLY: tally });
      if (status !== 0) break;
    }
    const totals: Totals = readTally(tally);
    return { status, totals: status !== 0 && totals.failed === 0 ? { ...totals, failed: 1 } : totals };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const npmRun = (script: string, env: NodeJS.ProcessEnv): number =>
  spawnSync('npm', ['run', script], { stdio: 'inherit', env }).status ?? 1;

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) {
  answerHelp(
    process.argv.slice(2),
    `Usage: tsx tools/test-report/run-all.ts <script> [<script> …]   (npm test)

Runs the npm scripts in order, stops at the first that fails, and ends on the totals line.`,
  );
  const { status, totals } = runAll(process.argv.slice(2), npmRun);
  console.log(`\n${formatTotals(totals)}`);
  process.exitCode = status;
}

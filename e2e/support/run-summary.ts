// After the run: the tests the app under test cannot show, each with its reason (a skip is never silent), then
// the run's totals line, or, within `npm test`, its share of the totals that `npm test` ends on.
import type {
  FullConfig,
  FullResult,
  Reporter,
  Suite,
  TestCase,
  TestResult,
} from '@playwright/test/reporter';
import { addToTally, countOutcomes, formatTotals } from '../../tools/test-report/totals';

export default class RunSummary implements Reporter {
  private readonly skipped: string[] = [];
  private root: Suite | undefined;

  onBegin(_config: FullConfig, suite: Suite): void {
    this.root = suite;
  }

  onTestEnd(test: TestCase, result: TestResult): void {
    if (result.status !== 'skipped') return;
    const reason = test.annotations.find((a) => a.type === 'skip')?.description ?? 'no reason given';
    this.skipped.push(`  ${test.titlePath().filter(Boolean).join(' › ')}: ${reason}`);
  }

  onEnd(_result: FullResult): void {
    if (this.skipped.length > 0)
      console.log(
        `\nSkipped, as this app cannot show them (${this.skipped.length}):\n${this.skipped.join('\n')}`,
      );
    // A test that never ran (the run stopped early) counts as skipped; Playwright's own summary says "did not run".
    const totals = countOutcomes(
      (this.root?.allTests() ?? []).map((test) => test.outcome()),
      { expected: 'passed', flaky: 'passed', unexpected: 'failed', skipped: 'skipped' },
    );
    if (!addToTally(totals, process.env.TEST_TALLY)) console.log(`\n${formatTotals(totals)}`);
  }

  printsToStdio(): boolean {
    return false;
  }
}

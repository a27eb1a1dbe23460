// Lists the tests the app under test cannot show, each with its reason, after the run: a skip is never silent.
import type { FullResult, Reporter, TestCase, TestResult } from '@playwright/test/reporter';

export default class SkipReasons implements Reporter {
  private readonly skipped: string[] = [];

  onTestEnd(test: TestCase, result: TestResult): void {
    if (result.status !== 'skipped') return;
    const reason = test.annotations.find((a) => a.type === 'skip')?.description ?? 'no reason given';
    this.skipped.push(`  ${test.titlePath().filter(Boolean).join(' › ')}: ${reason}`);
  }

  onEnd(_result: FullResult): void {
    if (this.skipped.length === 0) return;
    console.log(
      `\nSkipped, as this app cannot show them (${this.skipped.length}):\n${this.skipped.join('\n')}`,
    );
  }

  printsToStdio(): boolean {
    return false;
  }
}

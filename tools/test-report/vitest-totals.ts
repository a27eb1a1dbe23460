// Vitest's share of the totals line: its own summary stays as it is, the counts go to the tally of `npm test`.
import type { Reporter, TestModule } from 'vitest/node';
import { addToTally, countOutcomes } from './totals';

export default class VitestTotals implements Reporter {
  onTestRunEnd(testModules: readonly TestModule[]): void {
    const states = testModules.flatMap((module) =>
      [...module.children.allTests()].map((t) => t.result().state),
    );
    addToTally(
      countOutcomes(states, { passed: 'passed', failed: 'failed', skipped: 'skipped' }),
      process.env.TEST_TALLY,
    );
  }
}

// The interactions bench's report: a row per step beside its budget, and the entry split of each step with, for
// those over budget, where the traced run's time went.
import type { Row } from './page.ts';
import type { InteractionResult } from './interactions.ts';
import { describe } from './trace.ts';

const shown = (ms: number) => (ms === 0 ? '< 16 ms' : `${ms} ms`);

/** Rows for the benchmark's table, one per step and build; a step's verdict is the last build's. */
export function interactionRows(result: InteractionResult): Row[] {
  const rows: Row[] = [];
  for (const step of result.steps) {
    if (step.skipped) {
      rows.push([`Tap: ${step.name}`, 'not in this app', `≤ ${step.budgetMs} ms`, '-']);
      continue;
    }
    const cells = result.builds.map((label) => {
      const drawn = step.drawnMedianMs[label];
      const drawnText = drawn === undefined ? '?' : `${drawn} ms`;
      const prefix = result.builds.length > 1 ? `${label}: ` : '';
      if (step.actedBy[label]?.noInput)
        return `${prefix}no input; drawn ${drawnText} (runs ${step.drawnMs[label]!.join(', ')})`;
      const page = step.showsPage ? `; drawn ${drawnText}` : '';
      return `${prefix}${shown(step.medianMs[label]!)} (runs ${step.runs[label]!.join(', ')}${page})`;
    });
    const last = result.builds[result.builds.length - 1]!;
    const drawn = step.drawnMedianMs[last];
    const within =
      (step.actedBy[last]?.noInput || step.medianMs[last]! <= step.budgetMs) &&
      (!step.showsPage || (drawn ?? Infinity) <= step.budgetMs);
    const how = step.actedBy[last]?.note;
    rows.push([
      `Tap (4× CPU, Event Timing, median of ${result.runs}): ${step.name}${how ? ` (${how})` : ''}`,
      cells.join(' / '),
      step.showsPage ? `≤ ${step.budgetMs} ms, what it shows drawn within it` : `≤ ${step.budgetMs} ms`,
      within,
    ]);
  }
  return rows;
}

/** The entry split of each step and, for those over budget, where the traced run's time went. */
export function interactionLines(result: InteractionResult): string[] {
  const lines = ['Interactions: input delay / processing / presentation of the median run, ms at 4× CPU:'];
  for (const step of result.steps) {
    if (step.skipped) continue;
    for (const label of result.builds) {
      const e = step.split[label];
      const split = e
        ? `${e.name}: ${e.inputDelay.toFixed(0)} / ${e.processing.toFixed(0)} / ${e.presentation.toFixed(0)}`
        : 'under 16 ms';
      const how = step.actedBy[label]?.note;
      const each = step.eachMs[label]!;
      lines.push(
        `  ${step.name}${result.builds.length > 1 ? ` [${label}]` : ''}: ${how && step.actedBy[label]?.noInput ? how : split}` +
          (each.length > 1 ? `; each: ${each.map((ms) => shown(ms)).join(', ')}` : ''),
      );
      const over =
        step.medianMs[label]! > step.budgetMs || (step.drawnMedianMs[label] ?? 0) > step.budgetMs;
      const t = step.traced[label];
      if (!over || !t) continue;
      lines.push(`    traced run ${t.durationMs} ms; main-thread tasks inside it:`);
      lines.push(`      browser: ${describe(t.work) || '-'}`);
      lines.push(`      script:  ${describe(t.script) || '-'}`);
      lines.push(`      top:     ${describe(t.functions) || '-'}`);
    }
  }
  return lines;
}


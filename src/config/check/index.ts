// The rules every configuration made from the template must meet, one file per area. Each problem names the
// field, the rule, the value and a fix, so a builder sees the whole list at once; nothing here knows one app's own
// counts or values.
import type { AppConfig } from '../types';
import { checkActivities, checkRoutes } from './activities';
import { checkAds } from './ads';
import { checkCatalogues } from './catalogue';
import { checkDashboards } from './dashboard';
import { checkIdentity } from './identity';
import { checkLanguages } from './languages';
import type { CheckContext, ConfigProblem, Report, ValidateOptions } from './issues';
import { show } from './issues';
import { checkGalleries, checkImageAssets } from './pictures';
import { checkServices } from './services';
import { checkColours } from './theme';

export { contrastRatio } from '../colour-contrast';
export { BANNER_KINDS, INTERSTITIAL_KINDS, NAVIGATION_KINDS } from './activities';
export { show, type ConfigProblem, type Severity, type ValidateOptions } from './issues';

/** The areas in the order their fields stand in the configuration. */
const AREAS: readonly ((context: CheckContext) => void)[] = [
  checkIdentity,
  checkServices,
  checkColours,
  checkRoutes,
  checkActivities,
  checkDashboards,
  checkGalleries,
  checkCatalogues,
  checkImageAssets,
  checkAds,
  checkLanguages,
];

/** Every problem of `config`, errors and warnings, in tree order. Linear in the number of pictures. */
export function checkAppConfig(config: AppConfig, options: ValidateOptions = {}): ConfigProblem[] {
  const problems: ConfigProblem[] = [];
  const report: Report = (path, rule, value, fix, severity = 'error', showValue = show) =>
    problems.push({ severity, path, rule, value: showValue(value), fix });
  const entryIndex = new Map<string, number>();
  config.activities.forEach((entry, i) => {
    if (!entryIndex.has(entry.activity.route)) entryIndex.set(entry.activity.route, i);
  });
  const context: CheckContext = { config, report, entryIndex, options };
  for (const check of AREAS) check(context);
  return problems;
}

/** The errors only, one line each. */
export function validateAppConfig(config: AppConfig, options: ValidateOptions = {}): string[] {
  return checkAppConfig(config, options)
    .filter((p) => p.severity === 'error')
    .map(formatProblem);
}

export function formatProblem(p: ConfigProblem): string {
  return `${p.path}: ${p.value} ${p.rule}. Fix: ${p.fix}`;
}

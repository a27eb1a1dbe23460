// What every area's rules share: the form of a problem, the way one is reported, and the value tests they use.
import type { AppConfig, Argb } from '../types';

export type Severity = 'error' | 'warning';

export interface ConfigProblem {
  readonly severity: Severity;
  /** Where the value sits in the `AppConfig` tree, e.g. `activities[1].activity.route`. */
  readonly path: string;
  readonly rule: string;
  /** The offending value as written in the configuration. */
  readonly value: string;
  readonly fix: string;
}

export interface ValidateOptions {
  /** Whether a non-empty file lies in the assets folder under this path. Without it, files are not checked. */
  readonly assetExists?: (assetPath: string) => boolean;
  /** Code points of the Font Awesome 5 Solid glyphs. Without it, activity icons are not checked. */
  readonly fontAwesomeSolid?: ReadonlySet<number>;
  /** Material code points the template draws. Without it, action icons are not checked. */
  readonly materialIcons?: ReadonlySet<number>;
}

export type Report = (
  path: string,
  rule: string,
  value: unknown,
  fix: string,
  severity?: Severity,
  showValue?: (v: unknown) => string,
) => void;

/** One check's view of the configuration: the tree, where each route's entry stands, and where to report. */
export interface CheckContext {
  readonly config: AppConfig;
  readonly report: Report;
  /** The index of the first entry on each route. */
  readonly entryIndex: ReadonlyMap<string, number>;
  readonly options: ValidateOptions;
}

/** A value as it would be written in the configuration's source. */
export const show = (value: unknown): string =>
  typeof value === 'string' && value.includes('"') && !value.includes("'")
    ? `'${value}'`
    : (JSON.stringify(value) ?? String(value));

export const showHex = (value: unknown): string =>
  typeof value === 'number' ? `0x${value.toString(16).toUpperCase()}` : show(value);

export const isWholeNumber = (n: unknown, min: number, max = Infinity): n is number =>
  typeof n === 'number' && Number.isInteger(n) && n >= min && n <= max;

export const isArgb = (c: unknown): c is Argb => isWholeNumber(c, 0, 0xffffffff);

export function isWebUrl(text: unknown, protocols: readonly string[]): boolean {
  if (typeof text !== 'string') return false;
  try {
    const url = new URL(text);
    return (
      protocols.includes(url.protocol) && url.hostname !== '' && url.username === '' && url.password === ''
    );
  } catch {
    return false;
  }
}

/** The path of a dashboard tile an entry holds. */
export const tilePath = (entry: number, dashboardRoute: string): string =>
  `activities[${entry}].tilesByDashboard[${show(dashboardRoute)}]`;

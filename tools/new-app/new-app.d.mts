import type { ConfigCheckResult } from '../build/config-check.ts';

export interface NewAppResult {
  readonly configDir: string;
  readonly assetsDir: string;
  readonly pictures: number;
  readonly result: ConfigCheckResult;
}
/** The command's flags by name (without "--"); strings as typed, switches as booleans. */
export function newApp(
  values: Readonly<Record<string, string | boolean | undefined>>,
  options?: { onProgress?: (done: number, total: number) => void },
): Promise<NewAppResult>;

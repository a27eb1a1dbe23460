import type { ConfigCheckResult } from '../build/config-check.ts';

export interface NewAppResult {
  readonly configDir: string;
  readonly assetsDir: string;
  readonly pictures: number;
  readonly result: ConfigCheckResult;
  /** What became of the pictures: warnings by file name, what was re-encoded and why, the payload's figures. */
  readonly plan: {
    readonly warnings: readonly string[];
    readonly notes: readonly string[];
    readonly payload: { originalBytes: number; pictureBytes: number; copyBytes: number };
  };
}
/** The command's flags by name (without "--"); strings as typed, switches as booleans. */
export function newApp(
  values: Readonly<Record<string, string | boolean | undefined>>,
  options?: { onProgress?: (done: number, total: number) => void },
): Promise<NewAppResult>;

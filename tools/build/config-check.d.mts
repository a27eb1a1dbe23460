import type { Plugin } from 'vite';
import type { ConfigProblem } from '../../src/config/check';

export interface ConfigCheckResult {
  readonly configDir: string;
  readonly assetsDir: string;
  readonly problems: readonly ConfigProblem[];
  readonly errors: readonly ConfigProblem[];
  readonly warnings: readonly ConfigProblem[];
}
export interface ConfigCheckOptions {
  readonly configDir?: string;
  readonly assetsDir?: string;
}
export function fontAwesomeSolidCodePoints(): Set<number>;
export function assetExistsIn(assetsDir: string): (assetPath: string) => boolean;
export function checkAppConfiguration(options?: ConfigCheckOptions): Promise<ConfigCheckResult>;
export function formatReport(result: ConfigCheckResult): string;
export function assertAppConfiguration(options?: ConfigCheckOptions): Promise<ConfigCheckResult>;
export function configCheckPlugin(): Plugin;

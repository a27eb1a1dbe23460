// @vitest-environment node
// Every command answers --help with its usage and does nothing else: no build, no check, no file written.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const root = path.resolve(import.meta.dirname, '..');

describe('--help', () => {
  it.each([
    'tools/build/config-check.ts',
    'tools/build/prerender.ts',
    'tools/new-app/new-app.ts',
    'tools/new-app/test-app.ts',
    'tools/native/sync.ts',
    'tools/assets/generate.ts',
    'tools/store/store.ts',
    'tools/bench/bench.ts',
    'tools/bench/make-catalogue.ts',
    'tools/bench/lighthouse.ts',
    'tools/bench/tasks.ts',
    'tools/test-report/run-all.ts',
  ])(
    '%s prints its usage and nothing else',
    (tool) => {
      // A configuration that is not there: a tool that went on to work would fail on it.
      const run = spawnSync(process.execPath, ['--import', 'tsx', path.join(root, tool), '--help'], {
        cwd: root,
        encoding: 'utf8',
        env: { ...process.env, APP_CONFIG_DIR: path.join(root, 'no-such-config') },
        timeout: 30_000,
      });
      expect(run.stderr).toBe('');
      expect(run.status).toBe(0);
      expect(run.stdout).toMatch(/^usage: /i);
      // The usage alone: no report, progress or result line after it.
      expect(run.stdout).not.toMatch(
        /^(Configuration check of|store files in|native sync|Made |\d+ of \d+)/m,
      );
      // Loading a tool's modules takes a while on a busy machine; the tool itself does nothing.
    },
    30_000,
  );
});

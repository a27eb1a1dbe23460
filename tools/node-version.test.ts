// @vitest-environment node
// An older Node.js is refused in one line before a builder's command starts, naming the version the project needs.
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

const root = path.resolve(import.meta.dirname, '..');
const temp = mkdtempSync(path.join(tmpdir(), 'node-version-'));
afterAll(() => rmSync(temp, { recursive: true, force: true }));

/** The check in a project of its own, asking for `range`. */
function checkWith(range: string, nvmrc: string) {
  const project = path.join(temp, range.replace(/\W/g, '_'));
  mkdirSync(path.join(project, 'tools'), { recursive: true });
  copyFileSync(path.join(root, 'tools', 'node-version.cjs'), path.join(project, 'tools', 'node-version.cjs'));
  writeFileSync(path.join(project, 'package.json'), JSON.stringify({ engines: { node: range } }));
  writeFileSync(path.join(project, '.nvmrc'), `${nvmrc}\n`);
  return spawnSync(process.execPath, [path.join(project, 'tools', 'node-version.cjs')], { encoding: 'utf8' });
}

describe('the Node.js version check', () => {
  it('refuses an older Node in one line naming the version needed, and lets this one through', () => {
    const refused = checkWith('>=99.1.0', '99');
    expect(refused.status).toBe(1);
    expect(refused.stderr).toBe(
      `This project needs Node.js >=99.1.0 (package.json engines; .nvmrc: 99); this is ${process.version}. Install Node 99 (nvm install) and run the command again.\n`,
    );
    const [major, minor] = process.versions.node.split('.');
    expect(checkWith(`>=${major}.${minor}.0`, major!).status).toBe(0);
    expect(checkWith('>=22.12.0', '22').status).toBe(0);
  });

  it("runs before each command a builder starts, and the project's own range is the one .nvmrc names", () => {
    const pkg = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')) as {
      scripts: Record<string, string>;
      engines: { node: string };
    };
    for (const script of [
      'dev',
      'build',
      'start',
      'test',
      'test:app',
      'new-app',
      'native:sync',
      'store',
      'bench',
    ])
      expect(pkg.scripts[`pre${script}`], script).toBe('node tools/node-version.cjs');
    const nvmrc = readFileSync(path.join(root, '.nvmrc'), 'utf8').trim();
    expect(pkg.engines.node).toMatch(new RegExp(`^>=${nvmrc}\\.`));
  });
});

// Refuses a Node.js older than the project needs, in one line, before a command starts: the Capacitor CLI and
// Vitest need Node 22, and on an older one they fail far from the cause. Plain CommonJS, so any Node runs it.
'use strict';
/* eslint-disable @typescript-eslint/no-require-imports -- CommonJS on purpose: an old Node parses it */
const fs = require('node:fs');
const path = require('node:path');

const root = path.join(__dirname, '..');
const range = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8')).engines.node;
const wanted = /(\d+)\.(\d+)\.(\d+)/.exec(range);
const have = process.versions.node.split('.').map(Number);
const need = wanted.slice(1).map(Number);
let older = false;
for (let i = 0; i < 3; i += 1)
  if (have[i] !== need[i]) {
    older = have[i] < need[i];
    break;
  }
if (older) {
  const nvmrc = fs.readFileSync(path.join(root, '.nvmrc'), 'utf8').trim();
  process.stderr.write(
    `This project needs Node.js ${range} (package.json engines; .nvmrc: ${nvmrc}); this is ${process.version}. Install Node ${nvmrc} (nvm install) and run the command again.\n`,
  );
  process.exit(1);
}

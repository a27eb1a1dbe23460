// The road of use on WebKit, the iOS engine: WebKitGTK's MiniBrowser driven over WebDriver (Debian's
// webkit2gtk-driver) under its own Xvfb display, on the build in `dist/` served from 127.0.0.1.
//   tsx e2e/webkit/run.ts            (npm run test:webkit builds first)
// WEBKIT_DISPLAY (default :99) and WEBDRIVER_PORT (default 4444) let runs go side by side. Each step is counted as
// a test; a failed run keeps every step's screenshot in e2e/screenshots/road-webkit/.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { ROAD, ROAD_SIZE, type RoadContext } from '../road/steps';
import { takeErrors } from '../road/road-actions';
import { addToTally, formatTotals } from '../../tools/test-report/totals';
import { serveBuild } from './server';
import { WebDriverRoad } from './webdriver-driver';

const ROOT = path.resolve(import.meta.dirname, '../..');
/**
 * Joined to the root, so WEBKIT_BUILD is taken relative to the repository even when it starts with
 * a slash.
 */
const BUILD = path.join(ROOT, process.env.WEBKIT_BUILD ?? 'dist');
const SHOTS = path.join(ROOT, 'e2e/screenshots/road-webkit');
const DISPLAY = process.env.WEBKIT_DISPLAY ?? ':99';
const PORT = Number(process.env.WEBDRIVER_PORT ?? 4444);
/**
 * Another architecture gives undefined here; the path below then does not exist, and main() stops
 * with its "missing" message.
 */
const MULTIARCH = { x64: 'x86_64-linux-gnu', arm64: 'aarch64-linux-gnu' }[process.arch as 'x64' | 'arm64'];
const MINIBROWSER = `/usr/lib/${MULTIARCH}/webkit2gtk-4.1/MiniBrowser`;

/**
 * Keeps just the last 2000 characters of stderr, reading it constantly so the child cannot block
 * on a full pipe. They are printed when the child ends with a non-zero code on its own; an end
 * after stop() has signalled it stays quiet.
 */
function start(command: string, args: string[], env: NodeJS.ProcessEnv = process.env): ChildProcess {
  const child = spawn(command, args, { env, stdio: ['ignore', 'ignore', 'pipe'] });
  let err = '';
  child.stderr?.on('data', (chunk: Buffer) => (err = (err + chunk.toString()).slice(-2000)));
  child.on('exit', (code) => {
    if (code && code !== 0 && !child.killed) console.error(`${command} ended (${code}): ${err}`);
  });
  return child;
}

async function waitFor(what: string, ready: () => Promise<boolean>, waitMs = 15_000): Promise<void> {
  const end = Date.now() + waitMs;
  // A rejected check counts as "not yet": fetch fails while nothing listens on the port. The
  // deadline is looked at after a failed attempt, so ready runs at least once.
  while (!(await ready().catch(() => false))) {
    if (Date.now() > end) throw new Error(`${what} did not start`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

function stop(child: ChildProcess | undefined): Promise<void> {
  if (!child || child.exitCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    // Listens before signalling, so the exit cannot be missed. Waiting for it means the process is
    // really gone when the next one is stopped.
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

async function main(): Promise<number> {
  // Checked before anything is started, so a missing prerequisite leaves no process or server to
  // clean up.
  for (const [file, what] of [
    [BUILD, 'the build (npm run build)'],
    [MINIBROWSER, "WebKitGTK's MiniBrowser (apt-get install webkit2gtk-driver)"],
  ] as const)
    if (!existsSync(file)) throw new Error(`missing ${what}: ${file}`);
  const began = Date.now();
  let xvfb: ChildProcess | undefined;
  let webdriver: ChildProcess | undefined;
  const served = await serveBuild(BUILD);
  let road: WebDriverRoad | undefined;
  const shots: { name: string; png: Uint8Array }[] = [];
  const results: ('passed' | 'failed' | 'skipped')[] = [];
  const figures: Record<string, number> = {};
  try {
    // The X screen is the road's content size: WebKitGTK's `screen` is the display's, and the crop frame takes
    // the screen's shape, as on a phone whose screen is the app's content.
    xvfb = start('Xvfb', [
      DISPLAY,
      '-screen',
      '0',
      `${ROAD_SIZE.width}x${ROAD_SIZE.height}x24`,
      '-nolisten',
      'tcp',
    ]);
    // The driver launches the browser, which inherits this DISPLAY and so opens on the Xvfb
    // screen.
    webdriver = start('WebKitWebDriver', [`--port=${PORT}`, '--host=127.0.0.1'], { ...process.env, DISPLAY });
    const server = `http://127.0.0.1:${PORT}`;
    await waitFor('WebKitWebDriver', async () => (await fetch(`${server}/status`)).ok);
    road = await WebDriverRoad.start(
      { server, binary: MINIBROWSER, size: ROAD_SIZE, proxy: served.proxy },
      served.origin,
    );
    // Steps can record measurements in figures; they are printed after the run.
    const ctx: RoadContext = { d: road, figures };
    for (const step of ROAD) {
      // The steps share one browser session, so those after a failure would start from an unknown
      // state; they are counted as skipped and get no screenshot.
      if (results.includes('failed')) {
        results.push('skipped');
        continue;
      }
      const t0 = Date.now();
      try {
        await step.run(ctx);
        // A step that ran through still fails if the page recorded errors meanwhile.
        const errors = await takeErrors(road);
        if (errors.length > 0) throw new Error(`the page reported errors:\n  ${errors.join('\n  ')}`);
        results.push('passed');
        console.log(`  ✓ ${step.name} (${Date.now() - t0} ms)`);
      } catch (error) {
        results.push('failed');
        console.log(`  ✘ ${step.name}\n    ${error instanceof Error ? error.message : String(error)}`);
      }
      // Taken after passed and failed steps alike, and held in memory until the outcome is known.
      // A failed capture becomes an empty image, so the numbering still follows the steps.
      shots.push({ name: step.name, png: await road.screenshot().catch(() => new Uint8Array()) });
    }
  } catch (error) {
    console.error(`The WebKit road could not run: ${error instanceof Error ? error.stack : String(error)}`);
    // A failure outside the steps, such as a driver that never starts, counts as one failed test
    // and so sets the exit code.
    results.push('failed');
  } finally {
    // Torn down from the user to the used: the browser through its driver, the driver, the
    // display, and last the server, whose close waits for open connections.
    await road?.quit().catch(() => {});
    await stop(webdriver);
    await stop(xvfb);
    await served.close();
  }
  // Cleared after a successful run too, so the folder does not keep pictures of an older failure.
  rmSync(SHOTS, { recursive: true, force: true });
  if (results.includes('failed')) {
    mkdirSync(SHOTS, { recursive: true });
    // The first step, if named "Open the gallery", would be written as 01-Open-the-gallery.png.
    shots.forEach(({ name, png }, i) =>
      writeFileSync(
        path.join(SHOTS, `${String(i + 1).padStart(2, '0')}-${name.replace(/[^a-z0-9]+/gi, '-')}.png`),
        png,
      ),
    );
    console.log(`Screenshots of each step: ${path.relative(ROOT, SHOTS)}/`);
  }
  for (const [what, value] of Object.entries(figures)) console.log(`  ${what}: ${value}`);
  const totals = {
    passed: results.filter((r) => r === 'passed').length,
    failed: results.filter((r) => r === 'failed').length,
    skipped: results.filter((r) => r === 'skipped').length,
  };
  console.log(`WebKit road: ${((Date.now() - began) / 1000).toFixed(1)} s`);
  if (!addToTally(totals, process.env.TEST_TALLY)) console.log(`\n${formatTotals(totals)}`);
  return totals.failed > 0 ? 1 : 0;
}

// Sets the code without forcing an exit, so pending output can still be written.
process.exitCode = await main();

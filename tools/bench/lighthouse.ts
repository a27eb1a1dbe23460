// Lighthouse (mobile preset) on the dashboard, with the ad and crash services answered by a local stand-in so the
// console shows what the app itself does. Used by bench.ts; `tsx tools/bench/lighthouse.ts URL` runs it alone.
import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import { CHROMIUM_ARGS, chromiumPath } from '../build/chromium.ts';
import { median, type Row } from './page.ts';
import { answerHelp } from '../cli-help.ts';

const SERVICE_HOSTS = ['ads-config.example.net', 'crash-ingest.example.com'];
const RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 3);

export const LIGHTHOUSE_TARGETS = { performance: 98, tbtMs: 150, ttiMs: 2500 };

/** HTTPS on a free local port, answering every request as the two services do (CORS included). */
async function startServiceStandIn(dir: string): Promise<Server> {
  const key = join(dir, 'key.pem');
  const cert = join(dir, 'cert.pem');
  execFileSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'rsa:2048',
      '-nodes',
      '-days',
      '1',
      '-subj',
      '/CN=localhost',
      '-keyout',
      key,
      '-out',
      cert,
    ],
    { stdio: 'ignore' },
  );
  const server = createServer({ key: readFileSync(key), cert: readFileSync(cert) }, (request, response) => {
    request.resume();
    response.writeHead(200, {
      'content-type': 'application/json',
      'access-control-allow-origin': '*',
      'access-control-allow-headers': '*',
    });
    // The ping answer turns interstitials off; the crash service only acknowledges.
    response.end(request.url?.startsWith('/v3/ping/') ? '{"isEnabled":false}' : '{}');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return server;
}

async function startChromium(dir: string, servicePort: number) {
  const rules = SERVICE_HOSTS.map((host) => `MAP ${host} 127.0.0.1:${servicePort}`).join(', ');
  const chrome = spawn(
    chromiumPath(),
    [
      ...CHROMIUM_ARGS,
      '--headless=new',
      '--no-sandbox',
      '--remote-debugging-port=0',
      `--user-data-dir=${join(dir, 'profile')}`,
      `--host-resolver-rules=${rules}`,
      // The stand-in's certificate is its own.
      '--ignore-certificate-errors',
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const port = await new Promise<number>((resolve, reject) => {
    let text = '';
    chrome.stderr.on('data', (chunk) => {
      text += chunk;
      const found = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(text);
      if (found) resolve(Number(found[1]));
    });
    chrome.on('exit', (code) => reject(new Error(`Chromium exited (${code}) before it listened`)));
  });
  return { chrome, port };
}

/** Median figures of RUNS Lighthouse runs on `url`. */
interface LighthouseRun {
  performance: number;
  accessibility: number;
  bestPractices: number;
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
  ttiMs: number;
  unusedJsKb: number;
  consoleErrors: string[];
}

/** The few fields of an audit's details this report reads; the details' union differs by audit kind. */
interface AuditDetails {
  overallSavingsBytes?: number;
  items?: { source?: unknown; description?: unknown }[];
}

function details(lhr: { audits: Record<string, { details?: unknown } | undefined> }, id: string): AuditDetails {
  return (lhr.audits[id]?.details ?? {}) as AuditDetails;
}

export async function benchLighthouse(url: string) {
  const dir = mkdtempSync(join(tmpdir(), 'bench-lighthouse-'));
  const server = await startServiceStandIn(dir);
  const { chrome, port } = await startChromium(dir, (server.address() as AddressInfo).port);
  try {
    const runs: LighthouseRun[] = [];
    for (let i = 0; i < RUNS; i += 1) {
      const result = await lighthouse(url, {
        port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance', 'accessibility', 'best-practices'],
      });
      if (!result) throw new Error('Lighthouse gave no result');
      const { lhr } = result;
      const score = (id: string) => Math.round((lhr.categories[id]?.score ?? 0) * 100);
      runs.push({
        performance: score('performance'),
        accessibility: score('accessibility'),
        bestPractices: score('best-practices'),
        fcpMs: lhr.audits['first-contentful-paint']?.numericValue ?? NaN,
        lcpMs: lhr.audits['largest-contentful-paint']?.numericValue ?? NaN,
        tbtMs: lhr.audits['total-blocking-time']?.numericValue ?? NaN,
        ttiMs: lhr.audits.interactive?.numericValue ?? NaN,
        unusedJsKb: (details(lhr, 'unused-javascript').overallSavingsBytes ?? 0) / 1024,
        consoleErrors: (details(lhr, 'errors-in-console').items ?? []).map(
          (item) => `${item.source}: ${item.description}`,
        ),
      });
    }
    const of = (key: Exclude<keyof LighthouseRun, 'consoleErrors'>) => +median(runs.map((r) => r[key])).toFixed(0);
    return {
      runs: RUNS,
      performance: of('performance'),
      accessibility: of('accessibility'),
      bestPractices: of('bestPractices'),
      fcpMs: of('fcpMs'),
      lcpMs: of('lcpMs'),
      tbtMs: of('tbtMs'),
      ttiMs: of('ttiMs'),
      unusedJsKb: of('unusedJsKb'),
      consoleErrors: [...new Set(runs.flatMap((r) => r.consoleErrors))],
    };
  } finally {
    const exited = new Promise((resolve) => chrome.once('exit', resolve));
    chrome.kill();
    await exited;
    server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Table rows: [figure, measured, target, verdict]. */
export type LighthouseResult = Awaited<ReturnType<typeof benchLighthouse>>;

export function lighthouseRows(result: LighthouseResult): Row[] {
  const verdict = (ok: boolean) => (ok ? 'ok' : 'short');
  const { performance, tbtMs, ttiMs } = LIGHTHOUSE_TARGETS;
  return [
    [
      `Lighthouse performance (median of ${result.runs})`,
      `${result.performance}`,
      `≥ ${performance}`,
      verdict(result.performance >= performance),
    ],
    ['Lighthouse accessibility', `${result.accessibility}`, '-', ''],
    ['Lighthouse best practices', `${result.bestPractices}`, '-', ''],
    ['Lighthouse FCP / LCP', `${result.fcpMs} / ${result.lcpMs} ms`, '-', ''],
    ['Lighthouse total blocking time', `${result.tbtMs} ms`, `≤ ${tbtMs} ms`, verdict(result.tbtMs <= tbtMs)],
    ['Lighthouse time to interactive', `${result.ttiMs} ms`, `≤ ${ttiMs} ms`, verdict(result.ttiMs <= ttiMs)],
    ['Lighthouse unused JavaScript', `${result.unusedJsKb} KiB`, '-', ''],
    [
      'Lighthouse console errors',
      result.consoleErrors.length ? result.consoleErrors.join('; ') : 'none',
      'none',
      verdict(result.consoleErrors.length === 0),
    ],
  ];
}

if (import.meta.url === `file://${process.argv[1]}`) {
  answerHelp(process.argv.slice(2), "Usage: npx tsx tools/bench/lighthouse.ts [URL]\n\nLighthouse's mobile run alone.");
  const url = process.argv[2] ?? 'http://127.0.0.1:4173/';
  const result = await benchLighthouse(url);
  for (const [name, value, target, verdict] of lighthouseRows(result))
    console.log(`| ${name} | ${value} | ${target} | ${verdict} |`);
}

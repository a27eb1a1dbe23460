// Reading a Chromium trace and CPU profile of the page: the main thread's top-level tasks with the browser's
// work inside each by kind (style, layout, paint, compile, collection), and the sampled script time per task by
// source group and function, through the build's source maps. Used by the start's and the taps' traced runs.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { TraceMap, originalPositionFor } from '@jridgewell/trace-mapping';
import type { TraceEvent } from './page.ts';

/** Main-thread work with script, as the start's and the taps' traced runs record it. */
export const TRACE_CATEGORIES = [
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8',
  'v8.execute',
  'blink.user_timing',
  'loading',
];

/** Trace events whose time is the browser's own work rather than script. */
const WORK_KINDS: [RegExp, string][] = [
  [/^(UpdateLayoutTree|RecalculateStyles|ParseAuthorStyleSheet|ScheduleStyleRecalculation)$/, 'style'],
  [/^(Layout|UpdateLayerTree|IntersectionObserverController::computeIntersections)$/, 'layout'],
  [/^(Paint|PaintImage|CompositeLayers|Layerize|PrePaint|Commit)$/, 'paint'],
  [
    /^(v8\.compile|V8\.CompileCode|v8\.compileModule|V8\.CompileLazy|v8\.parseOnBackground|V8\.ParseFunction)$/,
    'compile',
  ],
  [/^(MajorGC|MinorGC|V8\.GC.*|BlinkGC.*)$/, 'gc'],
  [/^(ParseHTML)$/, 'parse HTML'],
  [/^(Decode Image|ImageDecodeTask|Decode LazyPixelRef)$/, 'image decode'],
];

function workKind(name: string): string | undefined {
  for (const [pattern, kind] of WORK_KINDS) if (pattern.test(name)) return kind;
  return undefined;
}

/** Where a source file's code belongs, in the words of the breakdown. */
export function sourceGroup(source: string): string {
  const path = source.replace(/^(\.\.\/)+/, '').replace(/^webpack:\/\/\//, '');
  const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(path)?.[1];
  if (pkg) {
    if (pkg === 'react-dom' || pkg === 'react' || pkg === 'scheduler') return `react (${pkg})`;
    if (pkg.startsWith('@emotion/') || pkg === 'stylis') return 'emotion';
    if (pkg.startsWith('@mui/')) return `mui (${pkg})`;
    if (pkg.startsWith('@sentry')) return 'crash reporter (@sentry)';
    if (pkg.startsWith('@capacitor')) return 'capacitor';
    return pkg;
  }
  // The app's own code by room: a feature by its name, any other room whole.
  const room = /^(?:src\/)?(features\/[a-z-]+|[a-z-]+)\//.exec(path)?.[1];
  return room ? `app: ${room}/` : path;
}

/** A script's path on the page, or the text it is known by when it is no URL. */
function scriptPath(url: string): string {
  try {
    return new URL(url).pathname;
  } catch {
    return url;
  }
}

/** Maps a compiled position of a script to its source file and function, through `dist`'s source maps. */
interface CallFrame {
  readonly url: string;
  readonly functionName: string;
  readonly lineNumber: number;
  readonly columnNumber: number;
}

/** Where a sample's code belongs: its group for the breakdown, its function with source file and line. */
export interface Place {
  readonly group: string;
  readonly name: string;
}

export type SourceMapper = (frame: CallFrame) => Place;

export function sourceMapper(dist: string, origin: string): SourceMapper {
  const maps = new Map<string, TraceMap | null>();
  const mapFor = (url: string): TraceMap | undefined => {
    if (!url.startsWith(origin)) return undefined;
    if (!maps.has(url)) {
      const file = join(dist, `${scriptPath(url)}.map`);
      maps.set(url, existsSync(file) ? new TraceMap(readFileSync(file, 'utf8')) : null);
    }
    return maps.get(url) ?? undefined;
  };
  return (frame) => {
    const map = mapFor(frame.url);
    const found = map && originalPositionFor(map, { line: frame.lineNumber + 1, column: frame.columnNumber });
    if (!found?.source)
      return { group: frame.url ? scriptPath(frame.url) : frame.functionName, name: frame.functionName };
    return {
      group: sourceGroup(found.source),
      name: `${found.name ?? frame.functionName ?? '(anonymous)'} ${found.source.replace(/^.*node_modules\//, '')}:${found.line}`,
    };
  };
}

/** Top-level tasks of the page's main thread, with the browser's work inside each by kind. */
/** Microseconds per name. */
export type Spent = Record<string, number>;

export interface Task {
  ts: number;
  dur: number;
  /** The browser's own work by kind. */
  work: Spent;
  /** Sampled script self time by source group and by function. */
  groups?: Spent;
  functions?: Spent;
  spans?: Spent;
}

export function mainThreadTasks(events: readonly TraceEvent[]) {
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  if (!main) throw new Error('no renderer main thread in the trace');
  const onMain = events.filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X');
  const tasks = onMain
    .filter((e) => e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask')
    .sort((a, b) => a.ts - b.ts);
  // Nested run loops report a task inside a task: keep the outermost.
  const top: Task[] = [];
  for (const task of tasks) {
    const last = top[top.length - 1];
    if (last && task.ts < last.ts + last.dur) continue;
    top.push({ ts: task.ts, dur: task.dur ?? 0, work: {} });
  }
  const work = onMain
    .flatMap((e) => {
      const kind = workKind(e.name);
      return kind ? [{ e, kind }] : [];
    })
    .sort((a, b) => a.e.ts - b.e.ts);
  let i = 0;
  for (const { e, kind } of work) {
    while (i < top.length && top[i]!.ts + top[i]!.dur <= e.ts) i += 1;
    const task = top[i];
    if (!task || e.ts < task.ts) continue;
    // Nested events of one kind (a compile inside a compile) count once.
    const spans = (task.spans ??= {});
    const end = spans[kind] ?? 0;
    const from = Math.max(e.ts, end);
    const to = e.ts + (e.dur ?? 0);
    if (to > from) task.work[kind] = (task.work[kind] ?? 0) + (to - from);
    spans[kind] = Math.max(end, to);
  }
  for (const task of top) delete task.spans;
  const mark = (name: string) => events.find((e) => e.name === name && e.pid === main.pid)?.ts;
  return {
    tasks: top,
    firstPaint: mark('firstContentfulPaint'),
    navigationStart: mark('navigationStart'),
    idle: mark('bench-idle'),
  };
}

/** Self time of the CPU profile's samples per task, by source group and by function. */
export interface CpuProfile {
  readonly nodes: readonly { readonly id: number; readonly callFrame: CallFrame }[];
  readonly startTime: number;
  readonly samples?: readonly number[];
  readonly timeDeltas?: readonly number[];
}

export function attributeSamples(profile: CpuProfile, tasks: Task[], map: SourceMapper): void {
  const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
  const mapped = new Map<number, Place>();
  const frameOf = (id: number): Place => {
    if (!mapped.has(id)) {
      const { callFrame } = nodes.get(id)!;
      const special = /^\((program|idle|garbage collector|root)\)$/.test(callFrame.functionName);
      mapped.set(
        id,
        special ? { group: callFrame.functionName, name: callFrame.functionName } : map(callFrame),
      );
    }
    return mapped.get(id)!;
  };
  let t = profile.startTime;
  let i = 0;
  const deltas = profile.timeDeltas ?? [];
  (profile.samples ?? []).forEach((id, index) => {
    t += deltas[index] ?? 0;
    const dt = deltas[index + 1] ?? 0;
    while (i < tasks.length && tasks[i]!.ts + tasks[i]!.dur <= t) i += 1;
    const task = tasks[i];
    if (!task || t < task.ts) return;
    const frame = frameOf(id);
    if (frame.group === '(idle)') return;
    task.groups ??= {};
    task.functions ??= {};
    task.groups[frame.group] = (task.groups[frame.group] ?? 0) + dt;
    task.functions[frame.name] = (task.functions[frame.name] ?? 0) + dt;
  });
}

export const ms = (us: number) => us / 1000;
export const top = (record: Spent | undefined, count: number) =>
  Object.entries(record ?? {})
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([name, us]) => ({ name, ms: +ms(us).toFixed(1) }));

export const describe = (list: { name: string; ms: number }[]) => list.map((x) => `${x.name} ${x.ms}`).join(', ');

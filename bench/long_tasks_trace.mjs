// What runs in a page's long tasks, from a Chromium performance trace: for each main-thread task
// over a limit, what started it (a timer, a scroll or wheel event, a frame, a script run through
// the debugging protocol), where its time went (script, style, layout, paint, garbage collection,
// image decoding) and, from the trace's sampling profile read through the bundles' source maps,
// the source files and functions its script time was spent in.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { originalPositionFor, TraceMap } from '@jridgewell/trace-mapping';

/**
 * The categories traced: the timeline's, and with `stacks` the sampling profiler's too (it slows
 * the page: with it, tasks run some 10-20 % longer, and more of them pass the limit).
 */
export function traceCategories({ stacks = false } = {}) {
  return stacks ? [...TIMELINE, 'disabled-by-default-v8.cpu_profiler'] : TIMELINE;
}

const TIMELINE = [
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'v8.execute',
  'v8',
  'disabled-by-default-v8.gc',
  'blink.user_timing',
  'latencyInfo',
];

const TASK_NAMES = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);

// the kind of work each trace event's own time is
const KINDS = [
  ['gc', /GC|Scavenge|MarkCompact|Sweep|garbage/i],
  [
    'style',
    /^(UpdateLayoutTree|RecalculateStyles|ScheduleStyleRecalculation|ParseAuthorStyleSheet)$/,
  ],
  ['layout', /^(Layout|UpdateLayout|InvalidateLayout)$/],
  [
    'paint',
    /^(Paint|PaintImage|PrePaint|Layerize|UpdateLayer|UpdateLayerTree|CompositeLayers|Commit|PaintSetup|RasterTask)$/,
  ],
  ['image', /Decode|Image/],
  ['hit test', /^HitTest$/],
  [
    'script',
    /^(FunctionCall|EvaluateScript|TimerFire|EventDispatch|FireAnimationFrame|FireIdleCallback|v8\.|V8\.|RunMicrotasks|CompileScript|CompileCode|ProfileCall|XHRReadyStateChange|XHRLoad)/,
  ],
];

function kindOf(name) {
  for (const [kind, pattern] of KINDS) if (pattern.test(name)) return kind;
  return 'other';
}

/** The renderer's main thread that ran the most task time: the page's. */
function pageMainThread(events) {
  const mains = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const busy = new Map();
  for (const e of events) {
    if (e.ph !== 'X' || !TASK_NAMES.has(e.name)) continue;
    const key = `${e.pid}:${e.tid}`;
    if (mains.has(key)) busy.set(key, (busy.get(key) ?? 0) + e.dur);
  }
  return [...busy.entries()].sort((a, b) => b[1] - a[1])[0]?.[0];
}

/** The sampling profile of a thread: each sample's time and its stack's node, nodes by id. */
function cpuSamples(events, pid, tid) {
  const nodes = new Map();
  const samples = [];
  const starts = new Map();
  for (const e of events) {
    if (e.pid !== pid || e.tid !== tid) continue;
    if (e.name === 'Profile') starts.set(e.id, { time: e.args.data.startTime });
  }
  for (const e of events) {
    if (e.pid !== pid || e.name !== 'ProfileChunk') continue;
    const start = starts.get(e.id);
    if (!start) continue;
    const profile = e.args.data.cpuProfile ?? {};
    for (const node of profile.nodes ?? []) nodes.set(node.id, node);
    const deltas = e.args.data.timeDeltas ?? [];
    for (const [n, id] of (profile.samples ?? []).entries()) {
      start.time += deltas[n] ?? 0;
      samples.push({ time: start.time, id });
    }
  }
  samples.sort((a, b) => a.time - b.time);
  return { nodes, samples };
}

/** Reads the bundles' source maps from the exported build's folder, by the bundles' paths. */
function sourceMaps(webRoot) {
  const consumers = new Map();
  return (url) => {
    if (!webRoot || !url) return undefined;
    const path = (() => {
      try {
        return new URL(url).pathname;
      } catch {
        return undefined;
      }
    })();
    if (!path) return undefined;
    if (!consumers.has(path)) {
      const file = join(webRoot, `${path}.map`);
      consumers.set(path, existsSync(file) ? new TraceMap(readFileSync(file, 'utf8')) : undefined);
    }
    return consumers.get(path);
  };
}

/** "package" or "src/path" of a source file. */
function moduleOf(source) {
  if (!source) return '?';
  const modules = source.lastIndexOf('node_modules/');
  if (modules >= 0) {
    const rest = source.slice(modules + 'node_modules/'.length).split('/');
    return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
  }
  const src = source.indexOf('src/');
  return src >= 0 ? source.slice(src) : source;
}

function frameName(frame, mapOf) {
  const { functionName, url, lineNumber, columnNumber } = frame;
  if (!url) return { module: functionName || '(native)', name: functionName || '(anonymous)' };
  const map = mapOf(url);
  if (map && lineNumber >= 0) {
    const original = originalPositionFor(map, { line: lineNumber + 1, column: columnNumber });
    if (original.source) {
      return {
        module: moduleOf(original.source),
        name: `${original.name || functionName || '(anonymous)'} ${moduleOf(original.source)}:${original.line}`,
      };
    }
  }
  const file = url.split('/').pop();
  return { module: file, name: `${functionName || '(anonymous)'} ${file}:${lineNumber + 1}` };
}

/**
 * What a task was: a frame (and the events it dispatched: scroll, pointer, animation frames), a
 * timer, an input, a script run through the debugging protocol; its scripts' time each.
 */
function triggerOf(task, children) {
  if (children.some((e) => e.name === 'CpuProfiler::StartProfiling'))
    return "the trace's own start (not the page's)";
  const posted = [task, ...children].find((e) => TASK_NAMES.has(e.name) && e.args?.src_func);
  const from = posted?.args.src_func;
  const what = from === 'ScheduledActionSendBeginMainFrame' ? 'a frame' : from;
  const scripts = new Map();
  let end = -Infinity;
  for (const e of children) {
    if (e.ts < end) continue;
    const data = e.args?.data ?? {};
    let label;
    if (e.name === 'EventDispatch') label = `${data.type} event`;
    else if (e.name === 'TimerFire') label = 'timer';
    else if (e.name === 'FireAnimationFrame') label = 'animation frame callbacks';
    else if (e.name === 'FireIdleCallback') label = 'idle callback';
    else if (e.name === 'XHRReadyStateChange' || e.name === 'XHRLoad') label = 'request';
    else if (e.name === 'FunctionCall' || e.name === 'EvaluateScript') {
      const url = data.url ?? '';
      label = url.includes('playwright') || url === '' ? "a bench's script" : 'script';
    }
    if (!label) continue;
    end = e.ts + e.dur;
    scripts.set(label, (scripts.get(label) ?? 0) + e.dur / 1000);
  }
  const listed = [...scripts.entries()]
    .filter(([, ms]) => ms >= 0.5)
    .sort((a, b) => b[1] - a[1])
    .map(([label, ms]) => `${label} ${ms.toFixed(1)} ms`)
    .join(', ');
  return `${what ?? 'a task'}${listed ? `: ${listed}` : ''}`;
}

/**
 * The page's tasks over `limitMs` in a trace (its JSON), each with its trigger, the time it took
 * by kind of work, and its script time by source module and by function.
 */
export function longTasksOf(trace, { limitMs = 50, webRoot, from = -Infinity } = {}) {
  const events = Array.isArray(trace) ? trace : trace.traceEvents;
  const main = pageMainThread(events);
  if (!main) return [];
  const [pid, tid] = main.split(':').map(Number);
  const own = events
    .filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X' && e.ts >= from)
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const { nodes, samples } = cpuSamples(events, pid, tid);
  const mapOf = sourceMaps(webRoot);
  const names = new Map();
  const nameOf = (id) => {
    if (!names.has(id)) names.set(id, frameName(nodes.get(id)?.callFrame ?? {}, mapOf));
    return names.get(id);
  };

  const tasks = [];
  let end = -Infinity;
  for (const [n, task] of own.entries()) {
    if (!TASK_NAMES.has(task.name) || task.ts < end) continue;
    end = task.ts + task.dur;
    if (task.dur < limitMs * 1000) continue;
    const children = [];
    for (let m = n + 1; m < own.length && own[m].ts < end; m += 1) children.push(own[m]);
    // each event's own time: its time less that of the events nested in it
    const byKind = {};
    const stack = [{ end, kind: 'other' }];
    const add = (kind, us) => (byKind[kind] = (byKind[kind] ?? 0) + us / 1000);
    let cursor = task.ts;
    for (const e of children) {
      while (stack.length > 1 && e.ts >= stack.at(-1).end) {
        const done = stack.pop();
        add(done.kind, done.end - cursor);
        cursor = done.end;
      }
      add(stack.at(-1).kind, e.ts - cursor);
      cursor = e.ts;
      const kind = kindOf(e.name);
      stack.push({
        end: Math.min(e.ts + e.dur, stack.at(-1).end),
        kind: kind === 'other' ? stack.at(-1).kind : kind,
      });
    }
    while (stack.length > 0) {
      const done = stack.pop();
      add(done.kind, Math.max(0, done.end - cursor));
      cursor = Math.max(cursor, done.end);
    }
    const byModule = {};
    const byFunction = {};
    const inTask = samples.filter((s) => s.time >= task.ts && s.time < end);
    for (const [k, sample] of inTask.entries()) {
      const next = inTask[k + 1]?.time ?? Math.min(end, sample.time + 1000);
      const ms = (next - sample.time) / 1000;
      const { module, name } = nameOf(sample.id);
      byModule[module] = (byModule[module] ?? 0) + ms;
      byFunction[name] = (byFunction[name] ?? 0) + ms;
    }
    tasks.push({
      at: task.ts,
      ms: task.dur / 1000,
      trigger: triggerOf(task, children),
      byKind,
      byModule,
      byFunction,
      events: countNames(children),
    });
  }
  return tasks;
}

function countNames(children) {
  const counts = {};
  for (const e of children) {
    const data = e.args?.data ?? {};
    const label = e.name === 'EventDispatch' ? `EventDispatch ${data.type}` : e.name;
    counts[label] = (counts[label] ?? 0) + 1;
  }
  return counts;
}

const top = (record, n) =>
  Object.entries(record)
    .sort((a, b) => b[1] - a[1])
    .slice(0, n)
    .map(([name, ms]) => `${name} ${ms.toFixed(1)}`)
    .join(', ');

/** Prints each long task and, over them all, where their time went. */
export function printLongTasks(tasks) {
  if (tasks.length === 0) {
    console.log('  the trace holds no task over the limit');
    return;
  }
  const sums = { byKind: {}, byModule: {}, byFunction: {} };
  for (const task of tasks) {
    console.log(`  task of ${task.ms.toFixed(0)} ms, ${task.trigger}`);
    console.log(`    by kind (ms): ${top(task.byKind, 8)}`);
    console.log(`    script by module (ms): ${top(task.byModule, 8)}`);
    console.log(`    script by function (ms): ${top(task.byFunction, 10)}`);
    const interesting = Object.entries(task.events)
      .filter(([name]) => !/^(ProfileCall|v8\.|V8\.)/.test(name))
      .sort((a, b) => b[1] - a[1])
      .slice(0, 10)
      .map(([name, count]) => `${name} ×${count}`)
      .join(', ');
    console.log(`    events: ${interesting}`);
    for (const key of Object.keys(sums))
      for (const [name, ms] of Object.entries(task[key]))
        sums[key][name] = (sums[key][name] ?? 0) + ms;
  }
  console.log(`  all ${tasks.length} long tasks, by kind (ms): ${top(sums.byKind, 8)}`);
  console.log(`  all, script by module (ms): ${top(sums.byModule, 12)}`);
  console.log(`  all, script by function (ms): ${top(sums.byFunction, 20)}`);
}

// `node bench/long_tasks_trace.mjs TRACE.json [LIMIT_MS]`: the long tasks of a trace written before
if (import.meta.url === `file://${process.argv[1]}`) {
  const [file, limit = '50'] = process.argv.slice(2);
  printLongTasks(longTasksOf(JSON.parse(readFileSync(file, 'utf8')), { limitMs: Number(limit) }));
}

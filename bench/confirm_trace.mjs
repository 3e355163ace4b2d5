// Where the time of a status change's "Confirmer" goes: a performance trace of the page (CPU
// profile included) from the tap to the frame that shows the lists' new counts, in the low-end
// profile by default. Prints each main-thread task in that span with what ran in it, the requests
// on the way, then the script's self time grouped by module and by function (through the build's
// source maps), and the cards drawn. Run with `node bench/confirm_trace.mjs` (--profile desktop|
// lowend, --rounds N, --tree DIR as the other benches; --json FILE keeps the figures, --trace
// FILE the last round's raw trace).
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { TraceMap, originalPositionFor } from '@jridgewell/trace-mapping';

import { installCardRenderCounter } from './card_renders.mjs';
import {
  enCoursCards as cards,
  openRdvConfirmation,
  openSignedInPage,
  option,
  runInEachProfile,
} from './support.mjs';

// Static imports are evaluated before this line, so the flags added here reach only code that
// reads process.argv later, when a function is called. sourceMaps below needs the .js.map files
// beside the bundle. A --profile the caller gave is kept.
if (!process.argv.includes('--source-maps')) process.argv.push('--source-maps');
if (!process.argv.includes('--profile')) process.argv.push('--profile', 'lowend');

const ROUNDS = Number(option('--rounds', '3'));
/**
 * Untraced changes made first, so that the first run of the code and its compilation weigh less on
 * the measured rounds.
 */
const WARM_UPS = 2;
/**
 * '-*' turns every category off and the rest turn single ones back on. blink.user_timing carries
 * the two marks readTrace looks for, and the cpu_profiler ones carry the samples that
 * profileSamples reads.
 */
const CATEGORIES = [
  '-*',
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'blink.user_timing',
  'v8.execute',
  'disabled-by-default-v8.cpu_profiler',
  'disabled-by-default-v8.cpu_profiler.hires',
].join(',');

/**
 * Runs in the page, so it can use only the page's globals. The listener is in the capture phase on
 * the document, so the mark is set before the button's own handlers run, even if they stop the
 * event.
 */
function installMarks() {
  document.addEventListener('pointerdown', () => performance.mark('confirm-tap'), {
    capture: true,
  });
  // The text is looked for only when the document changes, not at the call itself, so this must be
  // called before the tap that brings the text.
  globalThis.markWhenShown = (text) =>
    new Promise((resolve) => {
      const check = () => {
        // as the taps bench checks: the characters first, then whether they are drawn
        if (!document.body.textContent.includes(text) || !document.body.innerText.includes(text)) {
          return;
        }
        observer.disconnect();
        // Called at the start of the next frame, before that frame paints: the mark closes the
        // span there, and the painting that follows comes after it.
        requestAnimationFrame(() => {
          performance.mark('confirm-drawn');
          resolve();
        });
      };
      const observer = new MutationObserver(check);
      observer.observe(document.body, {
        subtree: true,
        childList: true,
        characterData: true,
        attributes: true,
      });
    });
}

/** One change to "Rendez-vous", traced from "Confirmer" to the new count drawn if `traced`. */
async function confirmOnce(page, browser, traced) {
  const { confirm, countedLabel } = await openRdvConfirmation(page);
  const box = await confirm.boundingBox();
  // The pointer is put on the middle of the button beforehand (x 100 and width 80 give 140), so
  // that hover work stays out of the trace and the tap is only a press and a release.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // The keys are deleted one by one because the commit hook holds this same object: with a new
  // object in the global, the hook would go on counting into the old one.
  await page.evaluate(() => {
    globalThis.__parcelCardRenders &&
      Object.keys(globalThis.__parcelCardRenders).forEach(
        (k) => delete globalThis.__parcelCardRenders[k],
      );
  });
  // Left without await on purpose: the observer has to be watching before the press, and the
  // promise settles only after it. It is awaited below, once the button is released.
  const shown = page.evaluate((text) => globalThis.markWhenShown(text), countedLabel);
  if (traced) {
    await browser.startTracing(page, { categories: CATEGORIES.split(',') });
    // Gives the start of tracing time to die down, so that its own cost does not fall in the span.
    await page.waitForTimeout(500);
  }
  await page.mouse.down();
  await page.mouse.up();
  await shown;
  // Lets the tasks around the last frame finish, so that their events are in the trace before it
  // stops.
  await page.waitForTimeout(100);
  const trace = traced ? JSON.parse((await browser.stopTracing()).toString('utf8')) : undefined;
  const renders = await page.evaluate(() => ({ ...globalThis.__parcelCardRenders }));
  // Outside the trace: the work that follows a change can end here and not run into the next
  // round.
  await page.waitForTimeout(2500);
  return { trace, renders };
}

// ---- the trace read ----

function sourceMaps(webRoot) {
  const dir = join(webRoot, '_expo', 'static', 'js', 'web');
  const maps = new Map();
  for (const name of readdirSync(dir)) {
    if (!name.endsWith('.js.map')) continue;
    // Keyed by the script's file name (main.js.map is held as main.js), which is what
    // profileSamples cuts from the end of a frame's URL.
    maps.set(name.replace(/\.map$/, ''), new TraceMap(readFileSync(join(dir, name), 'utf8')));
  }
  return maps;
}

function moduleOf(source) {
  if (!source) return '(no source)';
  // Cuts at the first node_modules or src folder, so a library's own src folder is not taken for
  // the app's. For example /node_modules/react-dom/cjs/a.js gives react-dom/cjs, while
  // /work/src/ui/card.tsx gives src/ui/card.tsx. readTrace knows the app's functions by that src/
  // prefix.
  const path = source.replace(/^.*?\/(node_modules|src)\//, '$1/');
  const lib = path.match(/^node_modules\/((?:@[^/]+\/)?[^/]+)\/(.*)$/);
  if (lib) {
    // a library: its package and its folder
    const folder = lib[2].split('/').slice(0, -1).slice(-2).join('/');
    return `${lib[1]}${folder ? `/${folder}` : ''}`;
  }
  return path;
}

/**
 * A trace can hold several renderer processes, each with a CrRendererMain thread. The right one
 * has an event at exactly the tap's timestamp; failing that, the first is taken.
 */
function mainThread(events, tapTs) {
  const names = events.filter((e) => e.ph === 'M' && e.name === 'thread_name');
  const mains = names.filter((e) => e.args.name === 'CrRendererMain');
  // the renderer whose main thread ran the tap's mark
  for (const main of mains) {
    if (events.some((e) => e.pid === main.pid && e.tid === main.tid && e.ts === tapTs)) return main;
  }
  return mains[0];
}

/**
 * Rebuilds the CPU profile from its streamed chunks: a map of call-tree nodes linked to their
 * parents, and the samples with absolute times in microseconds. Node numbers are unique only
 * within one profile, so each key starts with the profile's id. Chunks are sorted by time because
 * each one's sample times continue from the one before.
 */
function profileSamples(events, pid, tid, maps) {
  const nodes = new Map();
  const samples = [];
  const chunks = events
    .filter((e) => e.pid === pid && (e.name === 'Profile' || e.name === 'ProfileChunk'))
    .sort((a, b) => a.ts - b.ts);
  const profiles = new Map();
  for (const event of chunks) {
    const id = event.id;
    if (event.name === 'Profile') {
      profiles.set(id, { time: event.args.data.startTime, tid: event.tid });
      continue;
    }
    // The profiled thread is the one on the Profile event, since a chunk may be emitted from
    // another thread. A chunk's own thread and time serve only when no Profile event came before
    // it.
    const profile = profiles.get(id) ?? {
      time: event.args.data.startTime ?? event.ts,
      tid: event.tid,
    };
    profiles.set(id, profile);
    if (profile.tid !== tid) continue;
    const data = event.args.data.cpuProfile ?? {};
    for (const node of data.nodes ?? []) {
      const frame = node.callFrame;
      let where = { source: undefined, name: frame.functionName, line: frame.lineNumber };
      const file = frame.url?.split('/').pop();
      const map = file && maps.get(file);
      if (map && frame.lineNumber >= 0) {
        const at = originalPositionFor(map, {
          line: frame.lineNumber + 1,
          column: Math.max(0, frame.columnNumber),
        });
        where = { source: at.source, name: at.name || frame.functionName, line: at.line };
      }
      // A frame without a URL belongs to the engine, such as (idle) or (program). Its name becomes
      // the kind, by which readTrace leaves such time out.
      nodes.set(`${id}:${node.id}`, {
        parent: node.parent === undefined ? undefined : `${id}:${node.parent}`,
        name: where.name || '(anonymous)',
        kind: frame.url ? 'js' : frame.functionName,
        module: frame.url ? moduleOf(where.source) : `(${frame.functionName})`,
        line: where.line,
      });
      if (node.parent !== undefined) continue;
    }
    // children lists, when given instead of parents
    for (const node of data.nodes ?? []) {
      // A second pass, because a child can be listed after its parent and must be in the map
      // before it can be linked.
      for (const child of node.children ?? []) {
        const known = nodes.get(`${id}:${child}`);
        if (known) known.parent = `${id}:${node.id}`;
      }
    }
    const deltas = event.args.data.timeDeltas ?? [];
    (data.samples ?? []).forEach((sample, index) => {
      // Each delta is the time since the sample before, and the sum is kept on the profile across
      // chunks: from 1000, deltas of 100 and 150 give samples at 1100 and 1250.
      profile.time += deltas[index] ?? 0;
      samples.push({ ts: profile.time, node: `${id}:${sample}` });
    });
  }
  samples.sort((a, b) => a.ts - b.ts);
  return { nodes, samples };
}

/**
 * Trace event names with the label each gets in a task's printed line. The map is also the filter:
 * an event whose name is not a key here is left out of the parts.
 */
const INTERESTING = new Map([
  ['EventDispatch', (e) => `event ${e.args.data?.type}`],
  ['TimerFire', () => 'timer'],
  ['FireAnimationFrame', () => 'animation frame'],
  ['XHRReadyStateChange', (e) => `xhr ${e.args.data?.readyState ?? ''}`],
  ['XHRLoad', () => 'xhr load'],
  ['FunctionCall', () => 'function call'],
  ['RunMicrotasks', () => 'microtasks'],
  ['Layout', () => 'layout'],
  ['UpdateLayoutTree', () => 'style'],
  ['PrePaint', () => 'pre-paint'],
  ['Paint', () => 'paint'],
  ['Layerize', () => 'layerize'],
  ['Commit', () => 'commit'],
  ['HitTest', () => 'hit test'],
  ['ParseHTML', () => 'parse html'],
  ['IntersectionObserverController::computeIntersections', () => 'intersections'],
  ['ResizeObserverController::DeliverObservations', () => 'resize observers'],
  ['UpdateLayer', () => 'layer'],
  ['ScrollLayer', () => 'scroll'],
]);

/**
 * Turns a raw trace into one round's figures, all in microseconds and counted from the tap. It
 * throws if either mark is absent, since the span would then have no bounds.
 */
function readTrace(trace, maps) {
  const events = trace.traceEvents;
  const tap = events.find((e) => e.name === 'confirm-tap' && e.ph !== 'e');
  const drawn = events.find((e) => e.name === 'confirm-drawn' && e.ph !== 'e');
  if (!tap || !drawn) throw new Error('the trace lacks the tap or the drawn mark');
  const main = mainThread(events, tap.ts);
  const from = tap.ts;
  const to = drawn.ts;
  const onMain = events.filter((e) => e.pid === main.pid && e.tid === main.tid);
  // Tasks that merely overlap the span are kept with their whole duration, so one already running
  // at the tap has a negative start. Nested tasks are dropped, or the busy time would count them
  // twice.
  const tasks = onMain
    .filter((e) => e.ph === 'X' && e.name === 'RunTask')
    .filter((e) => e.ts + (e.dur ?? 0) >= from && e.ts <= to)
    .sort((a, b) => a.ts - b.ts)
    // the outermost only
    .filter(
      (e, i, all) => !all.some((o, j) => j < i && o.ts <= e.ts && o.ts + o.dur >= e.ts + e.dur),
    );
  const inner = onMain.filter((e) => e.ph === 'X' && INTERESTING.has(e.name));
  const requests = [];
  for (const e of events.filter((x) => x.pid === main.pid)) {
    if (e.name === 'ResourceSendRequest' && e.ts >= from && e.ts <= to) {
      requests.push({ id: e.args.data.requestId, url: e.args.data.url, sent: e.ts });
    }
  }
  // The first response is kept for each request. finishTime is in seconds, hence the factor of 1e6
  // to match the trace's microseconds.
  for (const e of events.filter(
    (x) => x.name === 'ResourceReceiveResponse' || x.name === 'ResourceFinish',
  )) {
    const request = requests.find((r) => r.id === e.args.data?.requestId);
    if (!request) continue;
    if (e.name === 'ResourceReceiveResponse') request.response ??= e.ts;
    else request.finished = e.args.data?.finishTime ? e.args.data.finishTime * 1e6 : e.ts;
  }
  const { nodes, samples } = profileSamples(events, main.pid, main.tid, maps);
  const window = samples.filter((s) => s.ts >= from && s.ts <= to);
  const taskList = tasks.map((task) => {
    const end = task.ts + task.dur;
    const parts = new Map();
    // Events nest, and each adds its full duration to its label: a layout forced inside a function
    // call counts under both, so the parts can add up to more than the task.
    for (const e of inner) {
      if (e.ts < task.ts || e.ts > end) continue;
      const label = INTERESTING.get(e.name)(e);
      parts.set(label, (parts.get(label) ?? 0) + (e.dur ?? 0));
    }
    const self = new Map();
    const fnSelf = new Map();
    // time under each of the app's own functions (src/), callers included
    const appTotal = new Map();
    const taskSamples = window.filter((s) => s.ts >= task.ts && s.ts <= end);
    taskSamples.forEach((sample, index) => {
      const next = taskSamples[index + 1]?.ts ?? end;
      const node = nodes.get(sample.node);
      if (!node || node.kind === '(idle)' || node.kind === '(program)' || node.kind === '(root)')
        return;
      const key = node.module;
      // A sample stands for the time until the next one, or until the task's end for the last, but
      // for 2 ms at most: a gap of 5000 µs adds 2000, so a hole in the sampling is not charged to
      // one function.
      const took = Math.min(next - sample.ts, 2000);
      self.set(key, (self.get(key) ?? 0) + took);
      const fn = `${node.module} ${node.name}${node.line ? `:${node.line}` : ''}`;
      fnSelf.set(fn, (fnSelf.get(fn) ?? 0) + took);
      // Walks from the sampled function up through its callers. A recursive function appears
      // several times on that path, and the set makes the sample count once for it.
      const seen = new Set();
      for (let at = node; at; at = nodes.get(at.parent)) {
        if (!at.module.startsWith('src/')) continue;
        const name = `${at.module} ${at.name}${at.line ? `:${at.line}` : ''}`;
        if (seen.has(name)) continue;
        seen.add(name);
        appTotal.set(name, (appTotal.get(name) ?? 0) + took);
      }
    });
    return { at: task.ts - from, dur: task.dur, parts, self, fnSelf, appTotal };
  });
  // self time over the whole span, by module and by function
  const byModule = new Map();
  const byFunction = new Map();
  window.forEach((sample, index) => {
    const next = window[index + 1]?.ts ?? to;
    const node = nodes.get(sample.node);
    if (!node || ['(idle)', '(program)', '(root)'].includes(node.kind)) return;
    // Samples that fall between tasks are dropped, so these totals cover the same main-thread work
    // as the task list.
    const inTask = tasks.some((t) => sample.ts >= t.ts && sample.ts <= t.ts + t.dur);
    if (!inTask) return;
    const took = Math.min(next - sample.ts, 2000);
    byModule.set(node.module, (byModule.get(node.module) ?? 0) + took);
    const fn = `${node.module} ${node.name}${node.line ? `:${node.line}` : ''}`;
    byFunction.set(fn, (byFunction.get(fn) ?? 0) + took);
  });
  // A request with no finish recorded ends at its response, or at the end of the span if that is
  // absent too.
  return {
    span: to - from,
    tasks: taskList,
    requests: requests.map((r) => ({
      path: new URL(r.url).pathname + new URL(r.url).search,
      sent: r.sent - from,
      finished: (r.finished ?? r.response ?? to) - from,
    })),
    byModule,
    byFunction,
  };
}

const ms = (us) => (us / 1000).toFixed(1);

function printRound(n, read, renders) {
  console.log(`\nround ${n}: tap to drawn ${ms(read.span)} ms`);
  for (const r of read.requests) {
    console.log(`  request ${r.path}: ${ms(r.sent)} → ${ms(r.finished)} ms`);
  }
  let busy = 0;
  for (const task of read.tasks) {
    // Added before the short tasks are skipped, so the busy total includes tasks under 1 ms (1000
    // µs) that get no line of their own.
    busy += task.dur;
    const parts = [...task.parts].sort((a, b) => b[1] - a[1]).map(([k, v]) => `${k} ${ms(v)}`);
    const js = [...task.self]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 6)
      .map(([k, v]) => `${k} ${ms(v)}`);
    if (task.dur < 1000) continue;
    console.log(`  task at ${ms(task.at)} ms, ${ms(task.dur)} ms: ${parts.join(', ')}`);
    if (js.length) console.log(`      js: ${js.join('; ')}`);
    // The breakdown by function is printed only on request, and only for tasks of 8 ms or more.
    if (process.argv.includes('--functions') && task.dur >= 8000) {
      const fns = [...task.fnSelf].sort((a, b) => b[1] - a[1]).slice(0, 12);
      for (const [k, v] of fns) console.log(`        ${ms(v).padStart(5)} ${k}`);
      const app = [...task.appTotal].sort((a, b) => b[1] - a[1]).slice(0, 14);
      for (const [k, v] of app) console.log(`        ${ms(v).padStart(5)} under ${k}`);
    }
  }
  console.log(`  main thread busy ${ms(busy)} ms in ${read.tasks.length} tasks`);
  const drawn = Object.entries(renders).map(([id, count]) => `${id}×${count}`);
  console.log(`  cards drawn: ${drawn.length ? drawn.join(', ') : 'none'}`);
}

/**
 * Dividing by the number of rounds makes a module absent from a round count as zero there: 900 µs
 * in one round of three gives a mean of 300. Means under 0.1 ms by module, or 0.2 ms by function,
 * are not printed.
 */
function printTotals(reads) {
  const add = (maps) => {
    const total = new Map();
    for (const map of maps)
      for (const [k, v] of map) total.set(k, (total.get(k) ?? 0) + v / reads.length);
    return [...total].sort((a, b) => b[1] - a[1]);
  };
  console.log(`\nscript self time by module, mean of ${reads.length} rounds (ms):`);
  for (const [k, v] of add(reads.map((r) => r.byModule)).slice(0, 40)) {
    if (v >= 100) console.log(`  ${ms(v).padStart(6)}  ${k}`);
  }
  console.log(`\nby function (ms):`);
  for (const [k, v] of add(reads.map((r) => r.byFunction)).slice(0, 50)) {
    if (v >= 200) console.log(`  ${ms(v).padStart(6)}  ${k}`);
  }
}

await runInEachProfile(
  { service: { extraParcels: { status: 'en_cours', count: 1000 } } },
  async (standIn, browser, profile) => {
    await standIn.dev('POST', '/dev/reset');
    // React looks for the developer-tools hook as it loads, so the counter has to be installed
    // before the bundle runs.
    const { context, page } = await openSignedInPage(browser, standIn, profile, [
      installCardRenderCounter,
      installMarks,
    ]);
    try {
      const maps = sourceMaps(standIn.webRoot);
      await page.getByText('Actions rapides').waitFor({ timeout: 60_000 });
      await page.waitForTimeout(1500);
      await page.getByRole('tab', { name: 'Mes Colis', exact: true }).click();
      await cards(page).first().waitFor({ timeout: 30_000 });
      await page.waitForTimeout(1000);
      for (let n = 0; n < WARM_UPS; n += 1) await confirmOnce(page, browser, false);
      const reads = [];
      for (let n = 0; n < ROUNDS; n += 1) {
        const { trace, renders } = await confirmOnce(page, browser, true);
        const read = readTrace(trace, maps);
        reads.push(read);
        printRound(n + 1, read, renders);
        const keep = option('--trace');
        // Only the last round's raw trace is written, and the file holds the events before any
        // reading.
        if (keep && n === ROUNDS - 1) writeFileSync(keep, JSON.stringify(trace));
      }
      printTotals(reads);
      const json = option('--json');
      if (json) {
        // JSON.stringify writes a Map as an empty object, so each one is turned into a plain
        // object first. The times in the file stay in microseconds.
        const plain = reads.map((r) => ({
          ...r,
          tasks: r.tasks.map((t) => ({
            ...t,
            parts: Object.fromEntries(t.parts),
            self: Object.fromEntries(t.self),
            fnSelf: Object.fromEntries(t.fnSelf),
            appTotal: Object.fromEntries(t.appTotal),
          })),
          byModule: Object.fromEntries(r.byModule),
          byFunction: Object.fromEntries(r.byFunction),
        }));
        writeFileSync(json, JSON.stringify(plain, null, 1));
      }
    } finally {
      // Closed even when a round throws, so that a failed run leaves no page open.
      await context.close();
    }
  },
);

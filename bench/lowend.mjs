// The browser benches in the low-end profile (the processor slowed 4×): start-up, taps (and a
// trace of where "Confirmer" spends its time), the long list, flicking through it, a card's
// elements, the scan loop and the long day (its heap and the data refresh), each run as
// `npm run bench:<name> -- --profile lowend`, the mobile audit, whose own profile slows the
// processor as much, and the phone package; their output shown as it comes, then one line per
// aim, met or missed. Run with `npm run bench:lowend`.
//
// With `--before DIR` (another checkout of this app with its own node_modules, say an earlier
// commit's `git worktree`), every bench runs a second time on that checkout's build, right after
// this one's, and each aim's line gives both figures side by side.
import { spawn } from 'node:child_process';
import { join, resolve } from 'node:path';

import { option, ROOT } from './support.mjs';

const LOWEND = ['--profile', 'lowend'];
const BENCHES = [
  ['startup', 'startup.mjs', LOWEND, 'lowend'],
  ['taps', 'taps.mjs', LOWEND, 'lowend'],
  // no aim of its own: where the time of "Confirmer" goes, task by task and by module
  ['confirm-trace', 'confirm_trace.mjs', LOWEND, 'lowend'],
  ['pages', 'parcel_pages.mjs', LOWEND, 'lowend'],
  ['flicks', 'flicks.mjs', LOWEND, 'lowend'],
  ['cards', 'card_nodes.mjs', LOWEND, 'lowend'],
  ['scan', 'scan_loop.mjs', [...LOWEND, '--delays', '0'], 'lowend'],
  ['day', 'long_day.mjs', LOWEND, 'lowend'],
  ['lighthouse', 'lighthouse.mjs', [], 'lighthouse'],
  ['package', 'package_size.mjs', [], 'phone'],
];
const before = option('--before');
const beforeTree = before === undefined ? undefined : resolve(before);

function run(file, args) {
  return new Promise((done) => {
    const child = spawn(process.execPath, [join(ROOT, 'bench', file), ...args], {
      cwd: ROOT,
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => {
      output += chunk;
      process.stdout.write(chunk);
    });
    child.on('close', (code) => done({ code, output }));
  });
}

// "aim [lowend] WHAT: FIGURE (aim <= LIMIT): met" → WHAT, FIGURE and the rest
const AIM_LINE = /^aim \[[^\]]+\] (.+?): (.+?)( \(aim [^)]*\))?: (met|missed)$/;

function aimsOf(output, profile) {
  const mark = `aim [${profile}] `;
  return output
    .split('\n')
    .filter((line) => line.startsWith(mark))
    .map((line) => {
      const [, what, figure, limit = '', verdict] = line.match(AIM_LINE) ?? [];
      return what === undefined
        ? { what: line.slice(mark.length), figure: '', limit: '', verdict: 'missed' }
        : { what, figure, limit, verdict };
    });
}

const lines = [];
for (const [name, file, args, profile] of BENCHES) {
  const how = { lowend: 'processor slowed 4×', lighthouse: 'its own mobile profile' }[profile];
  console.log(`\n=== bench:${name}${how ? ` (${how})` : ''}`);
  const now = await run(file, args);
  const aims = aimsOf(now.output, profile);
  let earlier = new Map();
  if (beforeTree) {
    console.log(`\n=== bench:${name}, before (${beforeTree})`);
    const then = await run(file, [...args, '--tree', beforeTree]);
    if (then.code !== 0) lines.push(`${name}: the run before failed (exit ${then.code})`);
    earlier = new Map(aimsOf(then.output, profile).map((aim) => [aim.what, aim]));
  }
  if (now.code !== 0)
    lines.push(`bench:${name} failed (exit ${now.code}): its aims are not measured`);
  for (const { what, figure, limit, verdict } of aims) {
    const then = earlier.get(what);
    const side = beforeTree ? `, before ${then ? then.figure : 'not measured'}` : '';
    lines.push(`${name}: ${what}: ${figure}${side}${limit}: ${verdict}`);
  }
}
console.log('\nlow-end profile (processor slowed 4×), one line per aim:');
for (const line of lines) console.log(`  ${line}`);
const missed = lines.filter((line) => !line.endsWith(': met')).length;
console.log(`${lines.length - missed} aims met, ${missed} missed`);
if (!beforeTree)
  console.log('(--before DIR: each figure beside the same bench on another checkout)');

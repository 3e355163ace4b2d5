// The browser benches in the low-end profile (the processor slowed 4×): start-up, taps, the long
// list, the scan loop and the long day (its heap and the data refresh), each run as
// `npm run bench:<name> -- --profile lowend`, and the mobile audit, whose own profile slows the
// processor as much; their output shown as it comes, then one line per aim, met or missed. Run
// with `npm run bench:lowend`.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { ROOT } from './support.mjs';

const LOWEND = ['--profile', 'lowend'];
const BENCHES = [
  ['startup', 'startup.mjs', LOWEND, 'lowend'],
  ['taps', 'taps.mjs', LOWEND, 'lowend'],
  ['pages', 'parcel_pages.mjs', LOWEND, 'lowend'],
  ['scan', 'scan_loop.mjs', [...LOWEND, '--delays', '0'], 'lowend'],
  ['day', 'long_day.mjs', LOWEND, 'lowend'],
  ['lighthouse', 'lighthouse.mjs', [], 'lighthouse'],
];

function run(file, args) {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [join(ROOT, 'bench', file), ...args], {
      cwd: ROOT,
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => {
      output += chunk;
      process.stdout.write(chunk);
    });
    child.on('close', (code) => resolve({ code, output }));
  });
}

const lines = [];
for (const [name, file, args, profile] of BENCHES) {
  const how = profile === 'lowend' ? 'processor slowed 4×' : 'its own mobile profile';
  console.log(`\n=== bench:${name} (${how})`);
  const { code, output } = await run(file, args);
  const mark = `aim [${profile}] `;
  const aims = output.split('\n').filter((line) => line.startsWith(mark));
  if (code !== 0) lines.push(`bench:${name} failed (exit ${code}): its aims are not measured`);
  for (const aim of aims) lines.push(`${name}: ${aim.replace(mark, '')}`);
}
console.log('\nlow-end profile (processor slowed 4×), one line per aim:');
for (const line of lines) console.log(`  ${line}`);
const missed = lines.filter((line) => !line.endsWith(': met')).length;
console.log(`${lines.length - missed} aims met, ${missed} missed`);

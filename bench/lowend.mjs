// The browser benches in the low-end profile (the processor slowed 4×): start-up, taps, the long
// list and the scan loop, each run as `npm run bench:<name> -- --profile lowend`, their output
// shown as it comes, then one line per aim, met or missed. Run with `npm run bench:lowend`.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { ROOT } from './support.mjs';

const BENCHES = [
  ['startup', 'startup.mjs', []],
  ['taps', 'taps.mjs', []],
  ['pages', 'parcel_pages.mjs', []],
  ['scan', 'scan_loop.mjs', ['--delays', '0']],
];

function run(file, args) {
  return new Promise((resolve) => {
    const child = spawn(
      process.execPath,
      [join(ROOT, 'bench', file), '--profile', 'lowend', ...args],
      {
        cwd: ROOT,
        stdio: ['ignore', 'pipe', 'inherit'],
      },
    );
    let output = '';
    child.stdout.on('data', (chunk) => {
      output += chunk;
      process.stdout.write(chunk);
    });
    child.on('close', (code) => resolve({ code, output }));
  });
}

const lines = [];
for (const [name, file, args] of BENCHES) {
  console.log(`\n=== bench:${name} (processor slowed 4×)`);
  const { code, output } = await run(file, args);
  const aims = output.split('\n').filter((line) => line.startsWith('aim [lowend]'));
  if (code !== 0) lines.push(`bench:${name} failed (exit ${code}): its aims are not measured`);
  for (const aim of aims) lines.push(`${name}: ${aim.replace('aim [lowend] ', '')}`);
}
console.log('\nlow-end profile (processor slowed 4×), one line per aim:');
for (const line of lines) console.log(`  ${line}`);
const missed = lines.filter((line) => !line.endsWith(': met')).length;
console.log(`${lines.length - missed} aims met, ${missed} missed`);

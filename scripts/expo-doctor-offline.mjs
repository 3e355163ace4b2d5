// The platform's own project checks (`expo-doctor`), run offline as CI runs them: fails when a
// check that can pass without the network fails. Checks that need Expo's web services fail
// here whatever the project holds: they are named and left out. `node scripts/expo-doctor-offline.mjs`
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

// Checks that ask Expo's web services (unreachable here, and in CI).
const NEEDS_NETWORK = new Set([
  'Check Expo config (app.json/ app.config.js) schema',
  'Validate packages against React Native Directory package metadata',
]);

// Checks that fail for a known reason that no change in this tree can mend yet: name -> why.
const HELD_BACK = new Map();

function runDoctor() {
  return new Promise((resolve, reject) => {
    const child = spawn(join(ROOT, 'node_modules', '.bin', 'expo-doctor'), ['--verbose'], {
      cwd: ROOT,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('close', (code) => resolve({ code, output }));
  });
}

const { code, output } = await runDoctor();
console.log(output.trim());
const failed = [...new Set([...output.matchAll(/^✖ (.+)$/gm)].map((match) => match[1].trim()))];
// a check that says it needs the network, whatever its name
for (const match of output.matchAll(/while running '(.+)' check:[\s\S]*?requires a connection/g)) {
  NEEDS_NETWORK.add(match[1]);
}
const offline = failed.filter((name) => !NEEDS_NETWORK.has(name) && !HELD_BACK.has(name));
console.log('\nexpo-doctor, offline:');
for (const name of failed.filter((name) => NEEDS_NETWORK.has(name))) {
  console.log(`  left out (needs the network): ${name}`);
}
for (const name of failed.filter((name) => HELD_BACK.has(name))) {
  console.log(`  HELD BACK: ${name}: ${HELD_BACK.get(name)}`);
}
for (const name of offline) console.log(`  FAILED: ${name}`);
if (code !== 0 && failed.length === 0) {
  console.log(`  expo-doctor stopped (exit ${code}) without naming a failed check`);
  process.exit(1);
}
console.log(offline.length === 0 ? '  every check that can pass offline passed' : '');
process.exit(offline.length === 0 ? 0 : 1);

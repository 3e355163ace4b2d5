// `npm start`: exports the web build pointed at the stand-in, then runs the stand-in in
// development mode with the demo data, serving that build from the same origin.
// HOST (default 127.0.0.1) and PORT (default 8080) choose the address. Ctrl-C stops it.
import { spawn } from 'node:child_process';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { tsImport } from 'tsx/esm/api';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const webBuild = join(root, 'web-build');
/**
 * Compared with HOST as it is typed, so the IPv6 loopback stands here without the brackets it
 * takes in a URL.
 */
const LOOPBACK = new Set(['127.0.0.1', 'localhost', '::1']);

/**
 * Ends the process with code 1, so nothing after a call runs and callers need no return of their
 * own.
 */
function fail(message) {
  console.error(`npm start : ${message}`);
  process.exit(1);
}

/**
 * Unset or empty gives 8080. Number() reads the whole text, so "80a" becomes NaN and is refused,
 * as are "80.5", "0" and "70000".
 */
function readPort(text) {
  if (text === undefined || text === '') return 8080;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    fail(`PORT doit être un numéro de port entre 1 et 65535, pas « ${text} »`);
  }
  return port;
}

/** The host a browser uses to reach a service listening on `host`. */
function browserHost(host) {
  // A wildcard address says where to listen, not where to connect, so the browser gets the
  // loopback instead. An IPv6 host needs brackets before a port: "::1" becomes "[::1]".
  if (host === '0.0.0.0' || host === '::') return '127.0.0.1';
  return host.includes(':') ? `[${host}]` : host;
}

const host = process.env.HOST || '127.0.0.1';
const port = readPort(process.env.PORT);
/**
 * Settled before anything runs, because the export writes it into the bundle and the readiness
 * check polls it.
 */
const origin = `http://${browserHost(host)}:${port}`;

/**
 * The process a signal is passed on to: the bundler during the export, then the service.
 */
let child;
let stopping = false;

function onSignal(signal) {
  // Set before the signal is passed on, so that the export's failure which follows is read as a
  // stop and not as an error.
  stopping = true;
  // the service runs in its own process group: it hears Ctrl-C only from here
  if (child && child.exitCode === null && child.signalCode === null) child.kill(signal);
  else process.exit(130);
}
process.on('SIGINT', onSignal);
process.on('SIGTERM', onSignal);
process.on('SIGHUP', () => onSignal('SIGTERM'));

function run(command, args, options) {
  return new Promise((resolve, reject) => {
    child = spawn(command, args, { cwd: root, stdio: 'inherit', ...options });
    child.on('error', reject);
    // A process ended by a signal has a null code and is reported as 128; a code of 0 is kept,
    // since ?? replaces only null or undefined.
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 128 : 1)));
  });
}

async function exportWebBuild() {
  console.log(`Construction de l'application web pour ${origin} ...`);
  const {
    exportWebBuild: exportWeb,
    ExportError,
    OriginMissingError,
  } = await tsImport('./expo_export.ts', import.meta.url);
  try {
    await exportWeb({
      outputDir: webBuild,
      origin,
      // kept between runs; the export clears it anyway
      metroDir: join(tmpdir(), 'courier-start-metro'),
      showOutput: true,
      onStart: (started) => {
        child = started;
      },
    });
  } catch (error) {
    // Checked first: a bundler killed by Ctrl-C also rejects with an ExportError, which would
    // otherwise be shown as a failed build.
    if (stopping) process.exit(130);
    if (error instanceof ExportError) {
      fail(`la construction de l'application web a échoué (code ${error.exitCode})`);
    }
    if (error instanceof OriginMissingError) {
      fail(`l'application construite ne vise pas ${origin}`);
    }
    throw error;
  }
  // The export may still succeed after a signal; without this the service would start although a
  // stop was asked for.
  if (stopping) process.exit(130);
}

/**
 * Asks for the home page every 250 ms for about a minute. False means either that the service
 * ended or that time ran out; the caller tells them apart with its own flag. `exited` is a
 * function so that each turn reads the current value.
 */
async function waitUntilServing(exited) {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (exited()) return false;
    try {
      const response = await fetch(`${origin}/`);
      if (response.ok) return true;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  return false;
}

async function main() {
  if (!LOOPBACK.has(host) && host !== '0.0.0.0' && host !== '::') {
    console.warn(
      `Attention : l'application web n'accepte http que sur la boucle locale ; avec HOST=${host}` +
        ' elle refusera de démarrer (HOST sert aux builds pour téléphone : npm run devservice).',
    );
  }
  await exportWebBuild();

  let exited = false;
  const service = run(
    process.execPath,
    ['--import', 'tsx', 'devservice/main.ts', '--dev', '--web', webBuild],
    { detached: true, env: { ...process.env, HOST: host, PORT: String(port) } },
  );
  // A promise's state cannot be read directly, so this flag tells the polling loop that the
  // service has ended.
  service.then(() => {
    exited = true;
  });

  if (await waitUntilServing(() => exited)) {
    console.log('');
    console.log(`Application prête : ouvrez ${origin}/ dans le navigateur`);
    console.log('Connexion de démonstration : courier@example.com / livreur2025');
    console.log('Second livreur : courier2@example.com / livreur2025');
    console.log('Compte désactivé : suspendu@example.com / livreur2025');
    console.log('Ctrl-C pour arrêter.');
    console.log('');
  } else if (!exited) {
    // Slow to answer but still running: only a warning, and the wait below goes on.
    console.warn(`Le service ne répond pas encore sur ${origin}/`);
  }

  // Stays pending while the service runs, then hands its exit code on as the command's own.
  process.exit(await service);
}

main().catch((error) => fail(error instanceof Error ? error.message : String(error)));

/*
 * Turns command-line arguments and environment variables into the options of one startService
 * call, prints the address and demo accounts, then stays up until a signal closes the service. A
 * malformed setting throws while those options are still being built, so nothing is listening yet;
 * the catch at the bottom prints the message and exits with code 1.
 */
import { join } from 'node:path';

import type { Clock } from './clock';
import {
  DEMO_COURIER_EMAIL,
  DEMO_PASSWORD,
  DEPOT_BARCODES,
  DISABLED_COURIER_EMAIL,
  SECOND_COURIER_EMAIL,
} from './db/seed';
import { isLoopback } from './dev/dev_guard';
import { startService } from './start';

/**
 * Takes the argument right after the flag, so `--web dist` gives "dist"; a flag that is absent or
 * stands last gives undefined.
 */
function flagValue(args: string[], flag: string): string | undefined {
  const index = args.indexOf(flag);
  return index >= 0 ? args[index + 1] : undefined;
}

function isTrue(text: string | undefined): boolean {
  return text !== undefined && ['1', 'true', 'yes', 'on'].includes(text.toLowerCase());
}

/**
 * Unset and empty both give undefined, which lets the caller's default apply. Zero is accepted:
 * PORT=0 stays 0 through the `??` below, and the system then picks a free port.
 */
function positiveNumber(text: string | undefined, name: string): number | undefined {
  if (text === undefined || text === '') return undefined;
  const value = Number(text);
  if (!Number.isFinite(value) || value < 0)
    throw new Error(`${name} must be a number, got "${text}"`);
  return value;
}

function isLoopbackHost(host: string): boolean {
  return host === 'localhost' || isLoopback(host);
}

/** CLOCK_AT: the service's clock runs on from that ISO time (to try a given date). */
function clockFrom(text: string | undefined): Clock | undefined {
  if (!text) return undefined;
  const at = Date.parse(text);
  if (Number.isNaN(at)) throw new Error(`CLOCK_AT must be an ISO date, got "${text}"`);
  // The offset is taken once and added to each later reading, so the clock keeps ticking: a
  // CLOCK_AT one hour ahead gives 3,600,000 ms, and every reading is one hour ahead.
  const offsetMs = at - Date.now();
  return () => new Date(Date.now() + offsetMs);
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const env = process.env;
  const dev = args.includes('--dev') || isTrue(env.DEV);
  const host = env.HOST || '127.0.0.1';
  const devToken = env.DEV_TOKEN || undefined;
  const service = await startService({
    host,
    devToken,
    port: positiveNumber(env.PORT, 'PORT') ?? 8080,
    dev,
    dbFile: env.DB_FILE || join(__dirname, 'data', 'dev.sqlite'),
    accessTtlSeconds: positiveNumber(env.ACCESS_TTL_SECONDS, 'ACCESS_TTL_SECONDS'),
    now: clockFrom(env.CLOCK_AT),
    webRoot: flagValue(args, '--web') ?? (env.WEB_ROOT || undefined),
    webOrigins: (env.WEB_ORIGIN ?? '')
      .split(',')
      .map((origin: string) => origin.trim())
      .filter((origin: string) => origin !== ''),
    log: true,
  });

  console.log(`Service du livreur sur ${service.origin} (API ${service.origin}/api)`);
  console.log(
    dev ? 'Mode développement : /dev/ actif' : 'Mode normal : /dev/ inactif (--dev pour l’activer)',
  );
  if (dev && !isLoopbackHost(host)) {
    console.log(
      devToken
        ? `  /dev/ depuis le réseau : envoyer l’en-tête « X-Dev-Token: <valeur de DEV_TOKEN> »`
        : `  /dev/ ne répond qu’aux appels locaux ; pour l’ouvrir au réseau, démarrer avec\n` +
            `  DEV_TOKEN=<secret> et envoyer l’en-tête « X-Dev-Token: <secret> »`,
    );
  }
  console.log(`Comptes de démonstration (mot de passe ${DEMO_PASSWORD}) :`);
  console.log(`  ${DEMO_COURIER_EMAIL}  actif`);
  console.log(`  ${SECOND_COURIER_EMAIL}  actif (second livreur)`);
  console.log(`  ${DISABLED_COURIER_EMAIL}  désactivé`);
  console.log(`Colis au dépôt à scanner : ${DEPOT_BARCODES.join(', ')}`);

  const stop = () => {
    service.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // `once` drops the handler after the first signal, so a second Ctrl+C gets Node's default and
  // ends the process even if close() hangs.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(`Démarrage impossible : ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});

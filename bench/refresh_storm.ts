// n requests refused together because the access token has expired: how many requests the
// stand-in sees in all (each request, the refreshes, the replays). Run by the long-day bench
// through bench/node_app/register.mjs; prints one JSON line per n.
import { startService } from '../devservice/start';
import { DEMO_COURIER_EMAIL, DEMO_PASSWORD } from '../devservice/db/seed';
import { sessionStore } from '../src/kit/session/session';
import { Api } from '../src/services/api';

const TTL_SECONDS = 60;

async function storm(n: number): Promise<{ n: number; seen: number; refreshes: number }> {
  let clock = Date.now();
  const service = await startService({ accessTtlSeconds: TTL_SECONDS, now: () => new Date(clock) });
  try {
    // a fresh client for each service, as at start-up
    Api.configure({ baseUrl: `${service.origin}/api` });
    Api.initializeInterceptors();
    const login = await fetch(`${service.origin}/api/token/`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: DEMO_COURIER_EMAIL, password: DEMO_PASSWORD }),
    });
    const tokens = (await login.json()) as { access: string; refresh: string };
    await sessionStore().setString('access_token', tokens.access);
    await sessionStore().setString('refresh_token', tokens.refresh);
    clock += (TTL_SECONDS + 5) * 1000;

    const seen: string[] = [];
    service.app.server.on('request', (request: { method?: string; url?: string }) => {
      seen.push(`${request.method} ${request.url?.split('?')[0]}`);
    });
    const answers = await Promise.all(Array.from({ length: n }, () => Api.getRecolte()));
    const refused = answers.filter((answer) => answer.status !== 200).length;
    if (refused > 0) throw new Error(`${refused} of ${n} requests were not answered 200`);
    return {
      n,
      seen: seen.length,
      refreshes: seen.filter((line) => line.includes('/token/refresh/')).length,
    };
  } finally {
    await service.close();
  }
}

async function main(): Promise<void> {
  for (const n of process.argv.slice(2).map(Number)) {
    console.log(JSON.stringify(await storm(n)));
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});

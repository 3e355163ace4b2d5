// The scan loop of a depot pickup: in headless Chromium against the stand-in, the scan screen's
// camera shows 20 different depot codes, each as soon as the screen has shown the result of the
// one before; the stand-in answers every request after a fixed delay (0 and 150 ms). Reports
// codes per minute and, per code, the client's own time: from the picture shown to the result
// banner, less the time the service's answers to this code took (its scan and the reload of the
// four lists after it), as the network stack saw them (resource timing: an answer the slowed page
// was too busy to take in at once is not service time). A repeat of the code before, sent meanwhile, counts as client time.
// Each on this machine's processor and on one slowed 4×. Run with `npm run bench:scan`
// (--codes N, --delays 0,150, --profile desktop|lowend).
import { tsImport } from 'tsx/esm/api';

import {
  applyProfile,
  chosenProfiles,
  coveredTime,
  launchChromium,
  median,
  option,
  pageNameHelper,
  printAim,
  signIn,
  startWithWebBuild,
  storeSession,
  VIEWPORT,
} from './support.mjs';

const CODES = Number(option('--codes', '20'));
const DELAYS = option('--delays', '0,150').split(',').map(Number);
const AIM_CLIENT_MS = 150;
const RESULT_TIMEOUT_MS = 20_000;

const depotCode = (n) => `DEP${String(n).padStart(7, '0')}`;

// In the page, before its scripts: every request to the service with its body and the time the
// page sent it (which request scans which code); their network times are kept in full.
function watchRequests() {
  performance.setResourceTimingBufferSize(100_000);
  const requests = [];
  globalThis.serviceRequests = requests;
  const open = XMLHttpRequest.prototype.open;
  const send = XMLHttpRequest.prototype.send;
  XMLHttpRequest.prototype.open = function (method, url, ...rest) {
    this.benchRequest = { method, url: String(url) };
    return open.call(this, method, url, ...rest);
  };
  XMLHttpRequest.prototype.send = function (body) {
    const entry = {
      ...this.benchRequest,
      body: typeof body === 'string' ? body : '',
      start: performance.now(),
    };
    requests.push(entry);
    return send.call(this, body);
  };
}

// In the page, before its scripts, in the slowed profile: the browser slows only the page's own
// thread, so each answer of a worker (the camera's reader) is held back until it has taken
// `rate` times as long as the worker worked for it. In both profiles, the time from each frame
// handed to a worker to its answer is kept.
function slowWorkers(rate) {
  const reads = [];
  globalThis.workerReads = reads;
  const PageWorker = globalThis.Worker;
  if (!PageWorker) return;
  globalThis.Worker = class extends PageWorker {
    constructor(url, options) {
      const script = new URL(String(url), location.href).href;
      const shim = [
        'let receivedAt = 0;',
        "addEventListener('message', () => (receivedAt = performance.now()));",
        'const answer = postMessage.bind(self);',
        'self.postMessage = (message, transfer) => {',
        `  const held = (performance.now() - receivedAt) * ${rate - 1};`,
        '  setTimeout(() => answer(message, transfer), held);',
        '};',
        `importScripts(${JSON.stringify(script)});`,
      ].join('\n');
      const slowed = URL.createObjectURL(new Blob([shim], { type: 'text/javascript' }));
      super(rate > 1 ? slowed : url, options);
      let askedAt = 0;
      const ask = this.postMessage.bind(this);
      this.postMessage = (message, transfer) => {
        askedAt = performance.now();
        ask(message, transfer);
      };
      this.addEventListener('message', () => reads.push(performance.now() - askedAt));
    }
  };
}

// In the page: shows each code and waits for the banner that names it.
async function scanEach([pictures, timeoutMs]) {
  const bannerText = () => document.querySelector('[data-testid="banner"]')?.textContent ?? '';
  const results = [];
  for (const { code, url } of pictures) {
    await globalThis.switchableCamera.show(url);
    const shownAt = performance.now();
    const text = await new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        observer.disconnect();
        reject(new Error(`no result for ${code} after ${timeoutMs} ms`));
      }, timeoutMs);
      const check = () => {
        const shown = bannerText();
        if (!shown.startsWith(code)) return;
        clearTimeout(timer);
        observer.disconnect();
        resolve(shown);
      };
      const observer = new MutationObserver(check);
      observer.observe(document.body, { childList: true, subtree: true, characterData: true });
      check();
    });
    results.push({ code, shownAt, readyAt: performance.now(), takenIn: text.includes('ajouté') });
  }
  return {
    results,
    workerReads: globalThis.workerReads,
    requests: globalThis.serviceRequests,
    network: performance
      .getEntriesByType('resource')
      .filter((entry) => entry.initiatorType === 'xmlhttprequest')
      .map((entry) => ({ url: entry.name, start: entry.startTime, end: entry.responseEnd })),
    cameraOpened: globalThis.switchableCamera.opened,
  };
}

function figuresOf({ results, requests, network }) {
  return results.map(({ code, shownAt, readyAt, takenIn }) => {
    // the first request that sends this code (a repeat of the one before may come first)
    const scan = requests.find(
      (r) => r.url.includes('/parcels/scan/') && r.body.includes(`"${code}"`) && r.start >= shownAt,
    );
    const readAt = scan ? scan.start : NaN;
    // the answers this code waits for, by the network's times: its scan and the reloads after it
    // (the network starts a request once the page has sent it)
    const answers = network
      .filter((r) => r.url.includes('/api/') && r.start >= readAt && r.start < readyAt)
      .map((r) => [r.start, Math.min(r.end, readyAt)]);
    const service = coveredTime(answers);
    const cycle = readyAt - shownAt;
    return {
      code,
      takenIn,
      cycle,
      service,
      detection: readAt - shownAt,
      clientAfterRead: readyAt - readAt - service,
      requests: answers.length,
    };
  });
}

async function runOnce(standIn, browser, delay, pictures, profile) {
  await standIn.dev('POST', '/dev/reset');
  if (delay > 0) await standIn.dev('POST', '/dev/faults', { path: '/api/*', delay_ms: delay });
  const session = await signIn(standIn.origin, standIn.courier);
  const { installSwitchableCamera } = await tsImport(
    '../e2e/switchable_camera.ts',
    import.meta.url,
  );
  const context = await browser.newContext({ viewport: VIEWPORT, permissions: ['camera'] });
  try {
    const page = await context.newPage();
    await applyProfile(page, profile);
    await page.addInitScript(storeSession, session);
    await page.addInitScript(pageNameHelper);
    await page.addInitScript(installSwitchableCamera);
    await page.addInitScript(watchRequests);
    await page.addInitScript(slowWorkers, profile.cpuSlowdown);
    const sent = [];
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().includes('/api/parcels/scan/')) {
        sent.push(JSON.parse(request.postData() ?? '{}').barcode);
      }
    });
    await page.goto(`${standIn.origin}/`);
    await page.getByRole('button', { name: 'Recevoir mes colis' }).click({ timeout: 30_000 });
    await page.getByTestId('scan-page').waitFor();
    const started = Date.now();
    const run = await page.evaluate(scanEach, [pictures, RESULT_TIMEOUT_MS]);
    const elapsed = (Date.now() - started) / 1000;
    const perCode = figuresOf(run);
    const twice = sent.filter((code, index) => sent.indexOf(code) !== index);
    const { cameraOpened, workerReads } = run;
    return { delay, elapsed, perCode, sent, twice, cameraOpened, workerReads, profile };
  } finally {
    await context.close();
  }
}

function report({ delay, elapsed, perCode, sent, twice, cameraOpened, workerReads, profile }) {
  const pick = (key) => perCode.map((entry) => entry[key]);
  // the first code also waits for the scanner's first start; the loop is the others
  const loop = perCode.slice(1);
  const loopMedian = (key) => median(loop.map((entry) => entry[key]));
  const takenIn = pick('takenIn').filter(Boolean).length;
  const clientBeyond = loopMedian('cycle') - loopMedian('service');
  console.log(
    `\n${profile.label}, stand-in delay ${delay} ms: ${perCode.length} codes in ${elapsed.toFixed(1)} s`,
  );
  console.log(
    `  ${((perCode.length / elapsed) * 60).toFixed(1)} codes per minute; taken in ${takenIn}/${perCode.length};` +
      ` scan requests ${sent.length}, codes sent twice: ${twice.length === 0 ? 'none' : twice.join(', ')}`,
  );
  console.log(
    `  per code (median of codes 2-${perCode.length}): picture to result ${loopMedian('cycle').toFixed(0)} ms,` +
      ` service answers ${loopMedian('service').toFixed(0)} ms (${median(loop.map((e) => e.requests))} requests)`,
  );
  console.log(
    `  client beyond the service: ${clientBeyond.toFixed(0)} ms in all, of which reading the picture` +
      ` ${loopMedian('detection').toFixed(0)} ms and from the scan request to the result` +
      ` ${loopMedian('clientAfterRead').toFixed(0)} ms`,
  );
  printAim(
    profile,
    `scanner's client time per code (service ${delay} ms)`,
    clientBeyond,
    AIM_CLIENT_MS,
  );
  console.log(
    `aim [${profile.name}] no code sent twice (service ${delay} ms): ` +
      `${twice.length} sent twice: ${twice.length === 0 ? 'met' : 'missed'}`,
  );
  console.log(
    `  first code: ${perCode[0].cycle.toFixed(0)} ms; camera opened ${cameraOpened} times`,
  );
  if (workerReads.length > 0) {
    console.log(
      `  frames read in a worker: ${workerReads.length}, median ${median(workerReads).toFixed(0)} ms` +
        ' from the frame handed over to its answer',
    );
  }
}

async function main() {
  const standIn = await startWithWebBuild({ extraDepotParcels: CODES });
  const { barcodeDataUrl } = await tsImport('../e2e/switchable_camera.ts', import.meta.url);
  const pictures = [];
  for (let n = 1; n <= CODES; n += 1) {
    const code = depotCode(n);
    pictures.push({ code, url: await barcodeDataUrl(code) });
  }
  let browser;
  try {
    browser = await launchChromium(['--use-fake-ui-for-media-stream']);
    for (const profile of chosenProfiles()) {
      for (const delay of DELAYS) report(await runOnce(standIn, browser, delay, pictures, profile));
    }
  } finally {
    await browser?.close();
    await standIn.close();
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});

// How soon the login screen shows on a slow phone: Chromium with its CPU
// slowed down 4× (and again with the Fast 3G network of DevTools added, 562.5
// ms latency, 1.44 Mbit/s down, 675 kbit/s up), each load in a fresh browser
// context (an empty cache), timed from the start of the navigation to the
// first frame in which the element `Login` is visible with its heading. The
// baseline is a 1 KB static page holding Login's text, served by the same
// service from the same folder; the two alternate, `--runs` times each (10).
// It prints each page's median (and range), the ratio of the medians beside
// the goals (≤ 2.0× at 4× CPU, ≤ 2.5× with Fast 3G), and what the page had
// fetched by then. A measurement: the goals never change the exit status.
//
//   node --import tsx bench/paint.ts [--client PATH] [--runs N]
//
// --client names the built client to serve (dist/client by default; a copy
// of an earlier build measures that one).
import { median } from './support/stats';
import { chromium, type Browser } from '@playwright/test';
import { cpSync, existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { CHROMIUM_ARGS, CHROMIUM_NOT_FOUND, findChromium } from '../e2e/support/chromium';
import { startService } from '../e2e/support/service';

const BASELINE_FILE = 'paint-baseline.html';
const HEADING = 'INICIO DE SESION';

// Login's texts, as the client shows them, in a page of about 1 KB.
const BASELINE_PAGE = `<!doctype html>
<html lang="es">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Zentora</title>
<style>body{margin:0;font-family:sans-serif;background:#0d47a1;color:#fff}section{padding:16px;text-align:center}
input,button{display:block;width:100%;margin:8px 0;padding:10px;font-size:16px;box-sizing:border-box}</style></head>
<body><section id="Login">
<h2>${HEADING}</h2>
<form><input type="text" placeholder="Usuario"><input type="password" placeholder="Password"><button type="submit">Ingresar</button></form>
<button type="button">Olvidé mi contraseña</button>
<button type="button">Ingresar con Facebook</button>
<h2>NO TENGO CUENTA</h2>
<button type="button">Registrarme</button>
<button type="button">Registrarme con Facebook</button>
</section></body>
</html>
`;

// Runs in the page before its own scripts: notes the first frame in which
// Login is visible with its heading, and what had been fetched by then, on
// the console. (Waiting in the page from outside would inject the test
// driver's own script, whose evaluation lands in the middle of the start.)
const SHOWN = '__loginShown ';
const WATCH = `(() => {
  const check = () => {
    const login = document.getElementById('Login');
    if (login && login.checkVisibility() && login.innerText.includes(${JSON.stringify(HEADING)})) {
      const at = performance.now();
      const fetched = performance.getEntriesByType('resource').filter((entry) => entry.startTime <= at);
      console.debug(${JSON.stringify(SHOWN)} + JSON.stringify({ at, requests: fetched.length + 1, bytes: fetched.reduce((sum, entry) => sum + entry.transferSize, 0) }));
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

interface Shown {
  readonly at: number;
  readonly requests: number;
  readonly bytes: number;
}

interface Network {
  readonly name: string;
  readonly fast3g: boolean;
  readonly goal: number;
}

const NETWORKS: readonly Network[] = [
  { name: '4× CPU', fast3g: false, goal: 2.0 },
  { name: '4× CPU + Fast 3G', fast3g: true, goal: 2.5 },
];

// DevTools' Fast 3G preset.
const FAST_3G = { offline: false, latency: 150 * 3.75, downloadThroughput: ((1.6 * 1000 * 1000) / 8) * 0.9, uploadThroughput: ((750 * 1000) / 8) * 0.9 };

function parseArgs(argv: readonly string[]): { client: string; runs: number } {
  const options = { client: 'dist/client', runs: 10 };
  for (let i = 0; i < argv.length; i += 1) {
    const [flag, inline] = argv[i]!.split(/=(.*)/s, 2);
    const value = inline ?? argv[++i];
    if (flag === '--client' && value) options.client = value;
    else if (flag === '--runs' && value && Number.parseInt(value, 10) > 0) options.runs = Number.parseInt(value, 10);
    else {
      console.error(`usage: node --import tsx bench/paint.ts [--client PATH] [--runs N]   (wrong argument: ${argv[i]})`);
      process.exit(2);
    }
  }
  return { client: resolve(options.client), runs: options.runs };
}

async function timeOnce(browser: Browser, url: string, network: Network): Promise<Shown> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    if (network.fast3g) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', FAST_3G);
    }
    await page.addInitScript(WATCH);
    const shown = page.waitForEvent('console', { predicate: (message) => message.text().startsWith(SHOWN), timeout: 60_000 });
    await page.goto(url, { waitUntil: 'commit' });
    return JSON.parse((await shown).text().slice(SHOWN.length)) as Shown;
  } finally {
    await context.close();
  }
}

function describeRuns(runs: readonly Shown[]): { median: number; cells: string[] } {
  const times = runs.map((run) => run.at);
  const at = median(times);
  const range = `${Math.round(Math.min(...times))}–${Math.round(Math.max(...times))}`;
  const fetched = `${median(runs.map((run) => run.requests))} / ${(median(runs.map((run) => run.bytes)) / 1024).toFixed(1)} KB`;
  return { median: at, cells: [`${Math.round(at)} ms`, range, fetched] };
}

async function main(): Promise<void> {
  const { client, runs } = parseArgs(process.argv.slice(2));
  if (!existsSync(join(client, 'index.html'))) {
    console.error(`No built client at ${client}: run \`npm run build\` first, or name one with --client.`);
    process.exit(2);
  }
  const executablePath = findChromium();
  if (!executablePath) {
    console.error(CHROMIUM_NOT_FOUND);
    process.exit(2);
  }

  // A copy, so that the baseline page sits beside the client without touching the build.
  const served = mkdtempSync(join(tmpdir(), 'zentora-paint-'));
  cpSync(client, served, { recursive: true });
  writeFileSync(join(served, BASELINE_FILE), BASELINE_PAGE);
  const service = await startService({ env: { CLIENT_DIR: served, STARTUP_DELAY_MS: '5000' } });
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  const pages = [
    { name: 'client', url: `${service.baseURL}/` },
    { name: 'baseline', url: `${service.baseURL}/${BASELINE_FILE}` },
  ];

  try {
    console.log(`Login visible: ${client}, ${runs} runs each, alternating with the baseline (${BASELINE_PAGE.length} bytes), cold cache\n`);
    const header = ['network', 'page', 'median', 'range (ms)', 'fetched by then', 'ratio', 'goal'];
    const rows: string[][] = [];
    for (const network of NETWORKS) {
      const times = new Map(pages.map((page) => [page.name, [] as Shown[]]));
      for (let run = 0; run < runs; run += 1) {
        const order = run % 2 === 0 ? pages : [...pages].reverse();
        for (const page of order) times.get(page.name)!.push(await timeOnce(browser, page.url, network));
      }
      const app = describeRuns(times.get('client')!);
      const baseline = describeRuns(times.get('baseline')!);
      const ratio = app.median / baseline.median;
      rows.push([network.name, 'client', ...app.cells, `${ratio.toFixed(2)}×`, `≤ ${network.goal.toFixed(1)}× ${ratio <= network.goal ? 'OK' : 'OVER'}`]);
      rows.push(['', 'baseline', ...baseline.cells, '', '']);
    }
    const widths = header.map((title, column) => Math.max(title.length, ...rows.map((row) => row[column]!.length)));
    for (const row of [header, ...rows]) console.log(row.map((cell, column) => cell.padEnd(widths[column]!)).join('  ').trimEnd());
  } finally {
    await browser.close();
    await service.stop();
    rmSync(served, { recursive: true, force: true });
  }
}

await main();

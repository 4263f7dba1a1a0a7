// Cold start in Chromium: from navigation to My Clients showing every card of an employee with
// many clients (signed-in session stored), beside two yardsticks: a bare app that does the same
// work (bench/same-work) and the blank tabs app's first render. Each at the CPU of a mid-range
// phone (4x throttled) and unthrottled.
// Run by bench/run.mjs after it has built bench/.work/local, bench/.work/same-work and
// bench/.work/blank-tabs.
import { spawn, execSync, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium, type Browser } from 'playwright-core';
import { ROAD_MARKS_SCRIPT, printRoad, readPageTimeline, roadSteps, traceCategories } from './cold-start-road';

const CLIENTS = 300;
const RUNS = 7;
/** A mid-range phone's CPU against this machine's; 1 is unthrottled. */
const RATES = [4, 1];
const API = 'http://127.0.0.1:4101';
const APP_PORT = '8100';
const APP = `http://127.0.0.1:${APP_PORT}`;
const BLANK = 'http://127.0.0.1:8101';
const API_KEY = 'EvvLocalDemoKeyForTesting';

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (value: number) => `${value.toFixed(0)} ms`.padStart(8);

/**
 * CHROMIUM_PATH wins when set. Otherwise the shell looks for two common command names, and
 * execSync throws if neither is found.
 */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8', shell: '/bin/sh' }).trim();
}

function start(command: string, args: string[], env: Record<string, string>): ChildProcess {
  // Its own process group, so the servers' children stop with it.
  return spawn(command, args, {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  });
}

function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null || !child.pid) return Promise.resolve();
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  try {
    process.kill(-child.pid);
  } catch {
    // already gone
  }
  return exited;
}

/** A server left on a fixed port would answer in place of the one this run starts. */
async function ensureFree(urls: string[]): Promise<void> {
  for (const url of urls) {
    const answered = await fetch(url).then(
      () => true,
      () => false,
    );
    if (answered) throw new Error(`${url} already answers: stop what serves it first`);
  }
}

async function until(url: string): Promise<void> {
  // Up to 600 tries with a pause of 100 ms, so a server gets at least a minute. A refused
  // connection and a status outside 2xx both count as not ready.
  for (let i = 0; i < 600; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`${url} did not come up`);
}

/** The string store the sign-in leaves, for the benchmark employee. */
async function storedSession(): Promise<Record<string, string>> {
  const headers = { EvvResetAPIKey: API_KEY, AgencyId: '0', 'Content-Type': 'application/json' };
  const login = await fetch(`${API}/api/Auth/login?`, {
    method: 'POST',
    headers,
    body: JSON.stringify({
      Username: 'bench.employee',
      Password: 'Demo@1234',
      AgencyCode: 'DEMO',
      role: 'PCAEMPLOYEE',
      type: 'EVV',
    }),
  });
  if (!login.ok) throw new Error(`sign-in refused: ${login.status}`);
  const userData = (await login.json()) as Record<string, unknown>;
  const details = await fetch(`${API}/api/Auth/getEvvUserDetails?`, {
    headers: { ...headers, Authorization: `Bearer ${String(userData['accessToken'])}` },
  });
  if (!details.ok) throw new Error(`user details refused: ${details.status}`);
  // The keys and encodings must match what the app reads at start: some entries are JSON, so the
  // role is stored with its quotes, while others are plain text.
  return {
    Evv_login: JSON.stringify(userData),
    EvvUserDetails: JSON.stringify(await details.json()),
    Evv_role: JSON.stringify('PCAEMPLOYEE'),
    TimeZone: JSON.stringify('Minnesota'),
    // Far enough ahead that no refresh runs during the measurement.
    Evv_RefreshExpireTime: new Date(Date.now() + 3600_000).toISOString(),
    isOffline: 'false',
    serverDatasynced: 'false',
    Evv_employeelanguages: 'en',
  };
}

interface Subject {
  label: string;
  url: string;
  ready: string;
  store?: Record<string, string>;
  /** Served on the app's own origin, which the stand-in server lets call it. */
  dir?: string;
}

interface RunOptions {
  rate: number;
  /** Records the road (marks from a small script, a trace of the page) instead of timing plainly. */
  trace?: boolean;
}

/** The app's origin serves one build at a time: the app or the bare same-work app. */
class OriginServer {
  private child: ChildProcess | null = null;
  private dir: string | null = null;

  async serve(dir: string): Promise<void> {
    if (this.dir === dir) return;
    await this.close();
    this.child = start('node', ['scripts/serve-www.mjs'], { WWW_DIR: dir, APP_PORT });
    this.dir = dir;
    await until(`${APP}/__health`);
  }

  async close(): Promise<void> {
    if (this.child) await stop(this.child);
    this.child = null;
    this.dir = null;
  }
}

/**
 * Milliseconds from navigation until the frame in which `ready` first holds has been drawn, in a
 * fresh context (empty cache). The check runs in each animation frame; a message posted from the
 * frame that finds it true is handled once that frame is drawn (after any task the page had queued
 * before it). Taken in the page itself, not when the bench next hears from it.
 */
const READY_DRAWN = (ready: string) => `window.__drawn ?? ((${ready}) && !window.__seen && (window.__seen = true) &&
  (() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => (window.__drawn = performance.mark('road:ready').startTime);
    channel.port2.postMessage(0);
  })(), undefined)`;

async function coldRun(browser: Browser, subject: Subject, options: RunOptions): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript((entries) => {
    if (localStorage.getItem('Evv_login') === null)
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
  }, subject.store ?? {});
  if (options.trace) await context.addInitScript(ROAD_MARKS_SCRIPT);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.rate });
  if (options.trace) await browser.startTracing(page, { categories: traceCategories });
  await page.goto(subject.url, { waitUntil: 'commit' });
  await page.waitForFunction(READY_DRAWN(subject.ready), undefined, { polling: 'raf', timeout: 60_000 });
  const elapsed = (await page.evaluate('window.__drawn')) as number;
  if (options.trace) {
    const timeline = await page.evaluate(readPageTimeline);
    printRoad(subject.label, roadSteps(await browser.stopTracing(), timeline));
  }
  await context.close();
  return elapsed;
}

async function main(): Promise<void> {
  const appDir = existsSync('bench/.work/local/browser') ? 'bench/.work/local/browser' : 'bench/.work/local';
  await ensureFree([API, APP, BLANK]);
  const api = start('npx', ['tsx', 'agency-server/src/main.ts'], { AGENCY_BENCH_CLIENTS: String(CLIENTS) });
  const blankServer = start('node', ['scripts/serve-www.mjs'], { WWW_DIR: 'bench/.work/blank-tabs', APP_PORT: '8101' });
  const origin = new OriginServer();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    await Promise.all([until(`${API}/__control/requests`), until(`${BLANK}/__health`)]);
    const store = await storedSession();
    const cards = `document.querySelectorAll('app-my-clients [data-testid="client-card"]').length >= ${CLIENTS}`;
    const tab = `[...document.querySelectorAll('app-tab ion-title')].some((t) => t.textContent.trim() === 'Tab')`;
    const app: Subject = { label: 'app', url: `${APP}/tabs/my-clients`, ready: cards, store, dir: appDir };
    const bare: Subject = {
      label: 'same-work app',
      url: `${APP}/tabs/my-clients`,
      ready: cards,
      store,
      dir: 'bench/.work/same-work',
    };
    const blank: Subject = { label: 'blank tabs', url: `${BLANK}/tabs/tab1`, ready: tab };
    const subjects = [app, bare, blank];
    const run = async (subject: Subject, options: RunOptions) => {
      if (subject.dir) await origin.serve(subject.dir);
      return coldRun(browser, subject, options);
    };

    const figures = new Map<string, number>();
    for (const rate of RATES) {
      // One unmeasured run each, so the disk and the server are warm and only the browser starts cold.
      for (const subject of subjects) await run(subject, { rate });
      const times = new Map<Subject, number[]>(subjects.map((s) => [s, []]));
      // Interleaved, so a change in the machine's load falls on every subject alike.
      for (let i = 0; i < RUNS; i++)
        for (const subject of subjects) times.get(subject)!.push(await run(subject, { rate }));
      for (const subject of subjects) figures.set(`${subject.label}@${rate}`, median(times.get(subject)!));
    }

    console.log(`  ${CLIENTS} clients, fresh browser context per run, median of ${RUNS} runs`);
    console.log(`  ${''.padEnd(34)}${RATES.map((r) => (r === 1 ? 'unthrottled' : `CPU ${r}x`).padStart(12)).join('')}`);
    const at = (label: string, rate: number) => figures.get(`${label}@${rate}`)!;
    const rows: [string, (rate: number) => string][] = [
      ['My Clients with every card', (r) => ms(at('app', r))],
      ['same-work app, every card', (r) => ms(at('same-work app', r))],
      ['blank tabs app, first render', (r) => ms(at('blank tabs', r))],
      ['ratio to the same-work app', (r) => (at('app', r) / at('same-work app', r)).toFixed(2)],
      ['ratio to the blank first render', (r) => (at('app', r) / at('blank tabs', r)).toFixed(2)],
    ];
    for (const [label, value] of rows)
      console.log(`  ${label.padEnd(34)}${RATES.map((r) => value(r).padStart(12)).join('')}`);

    // Where the time goes, from one traced run of each at the phone's CPU (tracing slows both).
    console.log(`\n  The road to the cards at CPU ${RATES[0]}x (one traced run each; tracing adds its own cost)`);
    for (const subject of [app, bare]) await run(subject, { rate: RATES[0], trace: true });
  } finally {
    await browser.close();
    await origin.close();
    await Promise.all([stop(api), stop(blankServer)]);
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});

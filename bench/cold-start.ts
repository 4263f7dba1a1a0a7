// Cold start in Chromium: from navigation to My Clients showing every card of an employee with
// many clients (signed-in session stored), beside the blank tabs app's first render.
// Run by bench/run.mjs after it has built bench/.work/local and bench/.work/blank-tabs.
import { spawn, execSync, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium, type Browser } from 'playwright-core';

/**
 * Used twice: the server is told to create this many clients, and a run counts as ready once the
 * page shows at least as many cards.
 */
const CLIENTS = 300;
const RUNS = 7;
const API = 'http://127.0.0.1:4101';
const APP = 'http://127.0.0.1:8100';
const BLANK = 'http://127.0.0.1:8101';
const API_KEY = 'EvvLocalDemoKeyForTesting';

/**
 * Sorts a copy, so the caller's list keeps its order. With 7 runs the index is 3, the fourth
 * smallest value; an even count would give the upper of the two middle values.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (value: number) => `${value.toFixed(0)} ms`;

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

/** Milliseconds from navigation until `ready` holds, in a fresh context (empty cache). */
async function coldRun(
  browser: Browser,
  url: string,
  ready: string,
  store: Record<string, string> = {},
): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  // Runs before the page's own scripts on every document load in this context. The check for
  // Evv_login keeps a later load from overwriting what the app has stored since.
  await context.addInitScript((entries) => {
    if (localStorage.getItem('Evv_login') === null)
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
  }, store);
  const page = await context.newPage();
  // Returns as soon as the navigation is committed, so the wait below starts early and tests the
  // condition on every animation frame.
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(ready, undefined, { polling: 'raf', timeout: 60_000 });
  // The page's clock counts from the start of its own navigation, so creating the context and the
  // page is not in the figure.
  const elapsed = await page.evaluate(() => performance.now());
  await context.close();
  return elapsed;
}

async function main(): Promise<void> {
  const appDir = existsSync('bench/.work/local/browser') ? 'bench/.work/local/browser' : 'bench/.work/local';
  const children = [
    start('npx', ['tsx', 'agency-server/src/main.ts'], { AGENCY_BENCH_CLIENTS: String(CLIENTS) }),
    start('node', ['scripts/serve-www.mjs'], { WWW_DIR: appDir, APP_PORT: '8100' }),
    start('node', ['scripts/serve-www.mjs'], { WWW_DIR: 'bench/.work/blank-tabs', APP_PORT: '8101' }),
  ];
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    // The session can be fetched only once the API answers, so all three servers are awaited
    // before the sign-in.
    await Promise.all([until(`${API}/__control/requests`), until(`${APP}/__health`), until(`${BLANK}/__health`)]);
    const store = await storedSession();
    const cards = `document.querySelectorAll('app-my-clients [data-testid="client-card"]').length >= ${CLIENTS}`;
    const tab = `[...document.querySelectorAll('app-tab ion-title')].some((t) => t.textContent.trim() === 'Tab')`;
    // One unmeasured run each, so the disk and the server are warm and only the browser starts cold.
    await coldRun(browser, `${APP}/tabs/my-clients`, cards, store);
    await coldRun(browser, `${BLANK}/tabs/tab1`, tab);
    const app: number[] = [];
    const blank: number[] = [];
    // The two apps take turns, so a machine that slows down during the benchmark affects both
    // medians alike.
    for (let i = 0; i < RUNS; i++) {
      app.push(await coldRun(browser, `${APP}/tabs/my-clients`, cards, store));
      blank.push(await coldRun(browser, `${BLANK}/tabs/tab1`, tab));
    }
    console.log(`  ${CLIENTS} clients, fresh browser context per run (median of ${RUNS} runs)`);
    console.log(`  My Clients with every card          ${ms(median(app))}`);
    console.log(`  blank tabs app, first render        ${ms(median(blank))}`);
    console.log(`  ratio                               ${(median(app) / median(blank)).toFixed(2)}`);
  } finally {
    await browser.close();
    // A negative id signals the whole process group, which reaches the processes that npx starts
    // below itself. This depends on the detached option in start.
    for (const child of children) if (child.pid) process.kill(-child.pid);
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});

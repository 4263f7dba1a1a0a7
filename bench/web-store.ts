// The web store's saves in Chromium: a visit's clock-in, tick and clock-out through the offline
// store on a file holding a full download, each in a freshly loaded tab, beside the bare save of
// the same file (one sql.js export and one IndexedDB put). Every write of the web store saves the
// whole file, so the save is the floor of each step.
// Run by bench/run.mjs after it has built bench/.work/web-store. Serves it on a port of its own
// choosing, so it needs none of the fixed ports.
import { execSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { buildOfflineDataset } from '../agency-server/src/seed';
import type { VisitTimes, WebStoreBench } from './web-store/src/main';
import { median, ms } from './figures';

const CLIENTS = 500;
const SERVICES = 4;
const ACTIVITIES = 15;
const RUNS = 7;
const ROOT = resolve('bench/.work/web-store');
const PROFILE = resolve('bench/.work/web-store-profile');
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.wasm': 'application/wasm',
};

declare const window: { webStoreBench: WebStoreBench };

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8', shell: '/bin/sh' }).trim();
}

/** The built page on loopback, on a free port. */
async function serve(): Promise<{ url: string; close: () => void }> {
  const server = createServer(async (req, res) => {
    const path = normalize((req.url ?? '/').split('?')[0]).replace(/^[/\\]+/, '') || 'index.html';
    const file = join(ROOT, path);
    try {
      if (!file.startsWith(ROOT)) throw new Error('outside');
      const body = await readFile(file);
      res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' }).end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}/`, close: () => server.close() };
}

async function main(): Promise<void> {
  const site = await serve();
  // A profile on disk, so IndexedDB writes to disk as in an installed browser (a fresh context keeps it in memory).
  rmSync(PROFILE, { recursive: true, force: true });
  const context = await chromium.launchPersistentContext(PROFILE, {
    executablePath: chromiumPath(),
    args: ['--disable-gpu'],
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    const load = async () => {
      await page.goto(site.url);
      await page.waitForFunction(() => 'webStoreBench' in window);
    };
    await load();
    const { clients, schedules } = buildOfflineDataset({
      clients: CLIENTS,
      servicesPerClient: SERVICES,
      activitiesPerService: ACTIVITIES,
    });
    const size = await page.evaluate(([c, s]) => window.webStoreBench.download(c, s), [clients, schedules] as const);

    const visits: VisitTimes[] = [];
    const raw: number[] = [];
    // One unmeasured run first, so the disk and the page's code are warm.
    for (let i = 0; i <= RUNS; i++) {
      await load();
      const client = clients[(i * 37) % clients.length];
      const serviceId = client.mappedServices?.[i % SERVICES]?.serviceId ?? 0;
      const times = await page.evaluate(([c, s]) => window.webStoreBench.visit(c, s), [client.clientId, serviceId]);
      const save = await page.evaluate(() => window.webStoreBench.rawSave());
      if (i === 0) continue;
      visits.push(times);
      raw.push(save);
    }

    const floor = median(raw);
    const line = (label: string, step: keyof VisitTimes) => {
      const value = median(visits.map((v) => v[step]));
      console.log(`  ${label.padEnd(38)}${ms(value).padStart(9)}   ${(value / floor).toFixed(2)}x the raw save`);
    };
    console.log(
      `  ${CLIENTS} clients x ${SERVICES} services x ${ACTIVITIES} activities, evv.db ${(size / 1024 / 1024).toFixed(1)} MB` +
        ` (median of ${RUNS} runs, Chromium, IndexedDB on disk)`,
    );
    line("a fresh tab's first store step (read)", 'firstStep');
    line('clock-in', 'clockIn');
    line('tick (the visit page saves its ticks)', 'tick');
    line('clock-out', 'clockOut');
    console.log(`  ${'raw sql.js export and IndexedDB put'.padEnd(38)}${ms(floor).padStart(9)}`);
  } finally {
    await context.close();
    site.close();
    rmSync(PROFILE, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});

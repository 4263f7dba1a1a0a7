// npm run bench: size and speed figures, each beside a yardstick.
import { readFileSync, existsSync, statSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { basename, join } from 'node:path';
import { spawnSync } from 'node:child_process';
import { BUILD_ENV } from '../scripts/steps.mjs';

// Built as the app's own scripts build it; the blank app too, so both get the same chunk merging.
Object.assign(process.env, BUILD_ENV);

function sh(command, args) {
  const r = spawnSync(command, args, { stdio: ['ignore', 'inherit', 'inherit'] });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

/**
 * Scripts the browser loads at start: the module entry points of index.html and every chunk they
 * import statically, followed to the end. The modulepreload hints alone would not do: the builder
 * lists at most ten of them.
 */
function initialJs(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const pending = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => m[1]);
  const files = new Set();
  let raw = 0;
  let gzip = 0;
  while (pending.length) {
    const f = pending.pop();
    if (files.has(f)) continue;
    files.add(f);
    const body = readFileSync(join(dir, f));
    raw += body.length;
    gzip += gzipSync(body, { level: 9 }).length;
    // Static `import ... from "./x.js"` and `import "./x.js"`; a dynamic `import("./x.js")` loads later.
    for (const m of body.toString('utf8').matchAll(/(?:\bfrom|\bimport)\s*["']\.\/([^"']+\.js)["']/g))
      pending.push(m[1]);
  }
  return { files, raw, gzip };
}

/**
 * The source modules behind those scripts, largest first, by their minified bytes in the output
 * (the build's stats file: one module may be spread over several scripts). After the builder's
 * chunk merging the stats give each module's share of its script unminified, so each share is
 * scaled to the script's real size.
 */
function largestModules(dir, statsFile, files, count) {
  const { outputs } = JSON.parse(readFileSync(statsFile, 'utf8'));
  const bytes = new Map();
  for (const [output, { inputs }] of Object.entries(outputs)) {
    if (!files.has(basename(output))) continue;
    const shares = Object.entries(inputs);
    const total = shares.reduce((sum, [, { bytesInOutput }]) => sum + bytesInOutput, 0);
    const scale = total ? statSync(join(dir, basename(output))).size / total : 0;
    for (const [input, { bytesInOutput }] of shares) bytes.set(input, (bytes.get(input) ?? 0) + bytesInOutput * scale);
  }
  return [...bytes].sort((a, b) => b[1] - a[1]).slice(0, count);
}

const kb = (n) => `${(n / 1024).toFixed(1)} kB`;

console.log('Building the production app and a blank Ionic tabs app with the same versions...');
sh('npx', ['ng', 'build', 'app', '--configuration', 'production', '--output-path', 'bench/.work/app', '--stats-json']);
sh('npx', ['ng', 'build', 'blank-tabs']);

const appDir = existsSync('bench/.work/app/browser') ? 'bench/.work/app/browser' : 'bench/.work/app';
const app = initialJs(appDir);
const blank = initialJs('bench/.work/blank-tabs');
console.log('\nInitial JavaScript (production build)');
console.log(`  app         ${kb(app.raw)} raw, ${kb(app.gzip)} gzip (${app.files.size} files)`);
console.log(`  blank tabs  ${kb(blank.raw)} raw, ${kb(blank.gzip)} gzip (${blank.files.size} files)`);
console.log(`  ratio       ${(app.raw / blank.raw).toFixed(2)} raw, ${(app.gzip / blank.gzip).toFixed(2)} gzip`);
// What a regression would most likely have brought into the start.
const largest = largestModules(appDir, 'bench/.work/app/stats.json', app.files, 5);
console.log(
  `  largest     ${largest.map(([module, n]) => `${module.replace(/^.*node_modules\//, '')} ${kb(n)}`).join(', ')}`,
);

// BENCH_ONLY=size stops after the size figures.
if (process.env.BENCH_ONLY === 'size') process.exit(0);

if (existsSync('bench/offline-download.ts')) {
  console.log('\nOffline download');
  sh('npx', ['tsx', 'bench/offline-download.ts']);
}

if (existsSync('bench/offline-list.ts')) {
  console.log('\nMy Clients offline list');
  sh('npx', ['tsx', 'bench/offline-list.ts']);
}

if (existsSync('bench/offline-timesheet-list.ts')) {
  console.log('\nAll Timesheets offline list');
  sh('npx', ['tsx', 'bench/offline-timesheet-list.ts']);
}

if (existsSync('bench/offline-upload.ts')) {
  console.log('\nOffline Manager upload');
  sh('npx', ['tsx', 'bench/offline-upload.ts']);
}

if (existsSync('bench/calendar-month.ts')) {
  console.log('\nClient calendar month view');
  sh('npx', ['tsx', 'bench/calendar-month.ts']);
}

console.log('\nWeb store saves in Chromium (evv.db in IndexedDB)');
sh('npx', ['ng', 'build', 'web-store']);
sh('npx', ['tsx', 'bench/web-store.ts']);

console.log(
  '\nCold start in Chromium (local build against the stand-in server, beside a bare app doing the same work)',
);
sh('npx', ['ng', 'build', 'app', '--configuration', 'local', '--output-path', 'bench/.work/local']);
sh('npx', ['ng', 'build', 'same-work']);
sh('npx', ['tsx', 'bench/cold-start.ts']);

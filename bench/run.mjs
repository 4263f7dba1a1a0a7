// npm run bench: size and speed figures, each beside a yardstick.
import { readFileSync, existsSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { spawnSync } from 'node:child_process';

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
  return { files: files.size, raw, gzip };
}

const kb = (n) => `${(n / 1024).toFixed(1)} kB`;

console.log('Building the production app and a blank Ionic tabs app with the same versions...');
sh('npx', ['ng', 'build', 'app', '--configuration', 'production', '--output-path', 'bench/.work/app']);
sh('npx', ['ng', 'build', 'blank-tabs']);

const app = initialJs(existsSync('bench/.work/app/browser') ? 'bench/.work/app/browser' : 'bench/.work/app');
const blank = initialJs('bench/.work/blank-tabs');
console.log('\nInitial JavaScript (production build)');
console.log(`  app         ${kb(app.raw)} raw, ${kb(app.gzip)} gzip (${app.files} files)`);
console.log(`  blank tabs  ${kb(blank.raw)} raw, ${kb(blank.gzip)} gzip (${blank.files} files)`);
console.log(`  ratio       ${(app.raw / blank.raw).toFixed(2)} raw, ${(app.gzip / blank.gzip).toFixed(2)} gzip`);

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

console.log('\nCold start in Chromium (local build against the stand-in server)');
sh('npx', ['ng', 'build', 'app', '--configuration', 'local', '--output-path', 'bench/.work/local']);
sh('npx', ['tsx', 'bench/cold-start.ts']);

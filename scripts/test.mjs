// npm test: lint and type checks, unit tests, stand-in server tests, then end-to-end tests against the local build.
import { buildLocal, ensurePackages, run } from './steps.mjs';

ensurePackages();
run('npx', ['ng', 'lint', 'app']);
// The app's own build checks src/; these folders run under tsx or Playwright, which only strip types.
for (const project of ['agency-server', 'e2e', 'bench', 'bench/blank-tabs', 'bench/web-store', 'bench/same-work']) {
  run('npx', ['tsc', '--noEmit', '-p', `${project}/tsconfig.json`]);
}
run('npm', ['run', '--silent', 'format:check']);
run('npx', ['ng', 'test', 'app', '--watch=false'], { TZ: 'America/Chicago' });
run('npx', ['vitest', 'run', '--config', 'agency-server/vitest.config.ts']);
buildLocal();
run('npx', ['playwright', 'test']);
console.log('\nAll tests passed.');

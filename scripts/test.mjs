// npm test: lint, unit tests, stand-in server tests, then end-to-end tests against the local build.
import { buildLocal, ensurePackages, run } from './steps.mjs';

ensurePackages();
run('npx', ['ng', 'lint', 'app']);
run('npm', ['run', '--silent', 'format:check']);
run('npx', ['ng', 'test', 'app', '--watch=false'], { TZ: 'America/Chicago' });
run('npx', ['vitest', 'run', '--config', 'agency-server/vitest.config.ts']);
buildLocal();
run('npx', ['playwright', 'test']);
console.log('\nAll tests passed.');

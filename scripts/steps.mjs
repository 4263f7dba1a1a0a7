// Shared set-up for the two README commands.
import { existsSync } from 'node:fs';
import { spawnSync } from 'node:child_process';

export function run(command, args, env = {}) {
  console.log(`\n> ${[command, ...args].join(' ')}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) {
    console.error(`\n${command} ${args.join(' ')} failed (exit ${result.status ?? result.signal}).`);
    process.exit(result.status ?? 1);
  }
}

/** A fresh clone has no node_modules: install exactly what the lock file names. */
export function ensurePackages() {
  if (!existsSync('node_modules/.package-lock.json')) run('npm', ['ci', '--no-audit', '--no-fund']);
}

/**
 * The builder's own merging of its chunks (an opt-in of @angular/build): without it the start is
 * spread over some forty small scripts, each compressed on its own. Every build of the app sets it.
 */
export const BUILD_ENV = { NG_BUILD_OPTIMIZE_CHUNKS: '1' };

export function buildLocal() {
  run('npx', ['ng', 'build', 'app', '--configuration', 'local'], BUILD_ENV);
}

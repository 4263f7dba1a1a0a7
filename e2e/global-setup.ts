import { existsSync } from 'node:fs';
import { execSync } from 'node:child_process';

// The tests run against the local production-like build; build it when missing.
export default function globalSetup(): void {
  if (!existsSync('www/index.html') || process.env.E2E_REBUILD === '1') {
    // Built as scripts/steps.mjs builds it, with the builder's chunk merging.
    execSync('npx ng build app --configuration local', {
      stdio: 'inherit',
      env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
    });
  }
}

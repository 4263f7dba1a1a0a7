import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = join(process.cwd(), 'agency-server/src');

/** The local modules a file imports or augments, by file name. */
function localImports(file: string): string[] {
  const text = readFileSync(join(SRC, file), 'utf8');
  return [...text.matchAll(/(?:from|declare module)\s+'\.\/([^']+)'/g)].map((m) => `${m[1]}.ts`);
}

describe('seed modules', () => {
  // seed.ts composes the seed files; a seed file that reached back into seed.ts or another seed
  // file would close a circle, and its data would depend on the order modules load in.
  const helpers = ['seed-records.ts', 'config.ts', 'time.ts', 'records.ts'];
  const seedFiles = readdirSync(SRC).filter((f) => /^seed-.+\.ts$/.test(f));

  it('each seed file imports only the shared records and helpers', () => {
    const reached = seedFiles.flatMap((file) =>
      localImports(file)
        .filter((target) => !helpers.includes(target))
        .map((target) => `${file} -> ${target}`),
    );
    expect(reached).toEqual([]);
  });

  it('the helpers import no seed file', () => {
    const reached = helpers.flatMap((file) =>
      localImports(file)
        .filter((target) => target === 'seed.ts' || (target.startsWith('seed-') && target !== 'seed-records.ts'))
        .map((target) => `${file} -> ${target}`),
    );
    expect(reached).toEqual([]);
  });
});

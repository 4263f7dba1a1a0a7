/*
 * Guards the import structure of the app by reading the sources as text: core must not depend on
 * features, production code must not use test helpers, core must have no import cycles, and
 * HttpClient stays in one file. The file lists are built once when the spec loads, and the tests
 * share them. Violations are collected as readable "a -> b" texts and compared with an empty list,
 * so a failure names the culprits.
 */
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

const ROOT = process.cwd();
const APP = join(ROOT, 'src/app');
const CORE = join(APP, 'core');

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return path.endsWith('.ts') && !path.endsWith('.spec.ts') ? [path] : [];
  });
}

/** Production files: tests, their fixtures and harnesses left out. */
const production = (path: string) => !path.includes('/testing/') && !path.endsWith('.harness.ts');

/** The relative imports of a file, resolved to file paths. */
function importsOf(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  // Matches "from" clauses, re-exports included, and dynamic import() calls, but only paths
  // starting with ./ or ../, so packages are ignored.
  const found = [...text.matchAll(/(?:from\s+|import\s*\(\s*)['"](\.{1,2}\/[^'"]+)['"]/g)].map((m) => m[1]);
  return found.map((spec) => {
    const base = resolve(dirname(file), spec);
    // Import paths omit the extension: '../languages.api' ends in ".api", so ".ts" is added to
    // match the names in the file lists.
    return base.endsWith('.ts') ? base : `${base}.ts`;
  });
}

const appFiles = sources(APP).filter(production);
/**
 * The added slash keeps out a sibling folder whose name merely begins with "core".
 */
const coreFiles = appFiles.filter((f) => f.startsWith(CORE + '/'));
const name = (f: string) => relative(APP, f);

describe('layers of the app core', () => {
  it('core imports no feature page or shell outside core', () => {
    const outside = coreFiles.flatMap((file) =>
      importsOf(file)
        .filter((target) => target.startsWith(APP + '/') && !target.startsWith(CORE + '/'))
        .map((target) => `${name(file)} -> ${name(target)}`),
    );
    expect(outside).toEqual([]);
  });

  it('production code imports nothing from testing folders', () => {
    const wrong = appFiles.flatMap((file) =>
      importsOf(file)
        .filter((target) => target.includes('/testing/'))
        .map((target) => `${name(file)} -> ${name(target)}`),
    );
    expect(wrong).toEqual([]);
  });

  it('has no import cycle among the core files', () => {
    const graph = new Map(coreFiles.map((f) => [f, importsOf(f).filter((t) => t.startsWith(CORE + '/'))]));
    const cycles: string[] = [];
    // A depth-first search: "open" marks files on the current path, "done" those fully explored,
    // which need no second visit.
    const state = new Map<string, 'open' | 'done'>();
    const visit = (file: string, path: string[]) => {
      if (state.get(file) === 'done') return;
      if (state.get(file) === 'open') {
        // Meeting an open file closes a cycle. With a importing b, b importing c and c importing
        // b, the path is a, b, c; cutting it at b and adding b again gives "b -> c -> b".
        cycles.push([...path.slice(path.indexOf(file)), file].map(name).join(' -> '));
        return;
      }
      state.set(file, 'open');
      for (const next of graph.get(file) ?? []) visit(next, [...path, file]);
      state.set(file, 'done');
    };
    coreFiles.forEach((f) => visit(f, []));
    expect(cycles).toEqual([]);
  });

  it('only the HTTP layer and API clients touch HttpClient', () => {
    // The whole text is searched, so even a comment that mentions the class counts as a use.
    const users = appFiles
      .filter((file) => /\bHttpClient\b/.test(readFileSync(file, 'utf8').replace(/provideHttpClient/g, '')))
      .map(name);
    expect(users).toEqual(['core/http/api-http.service.ts']);
  });
});

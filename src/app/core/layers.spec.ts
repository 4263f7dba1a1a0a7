/*
 * The folders of core stand in layers, lowest first; each imports only folders to its left:
 *
 *   platform < ui < http < session < api < device < offline < shell < languages
 *
 * A lower layer that needs a higher one names the need as a class of its own, and the higher
 * layer serves it (core/session/session-links.ts, core/http/call-session.ts, tied together by
 * core/shell/core-links.ts). core/testing stands apart: production code never imports it.
 */
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';

const CORE_LAYERS = ['platform', 'ui', 'http', 'session', 'api', 'device', 'offline', 'shell', 'languages'];

const ROOT = process.cwd();
const APP = join(ROOT, 'src/app');
const CORE = join(APP, 'core');

/** The .ts files under `dir`; specs only when asked for. */
function sources(dir: string, withSpecs = false): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path, withSpecs);
    return path.endsWith('.ts') && (withSpecs || !path.endsWith('.spec.ts')) ? [path] : [];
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

/** The folder a file counts in: a folder of core/, a top folder of src/app, or "." for the root files. */
function folderOf(file: string): string {
  const parts = relative(APP, file).split(sep);
  if (parts[0] === 'core') return parts.length > 2 ? `core/${parts[1]}` : 'core';
  return parts.length > 1 ? parts[0] : '.';
}

/** Cycles among `files`, following only imports that stay among them; each as a path of names. */
function cyclesAmong(files: string[]): string[] {
  const known = new Set(files);
  const graph = new Map(files.map((f) => [f, importsOf(f).filter((t) => known.has(t))]));
  const cycles: string[] = [];
  const state = new Map<string, 'open' | 'done'>();
  const visit = (file: string, path: string[]) => {
    if (state.get(file) === 'done') return;
    if (state.get(file) === 'open') {
      cycles.push([...path.slice(path.indexOf(file)), file].map(name).join(' -> '));
      return;
    }
    state.set(file, 'open');
    for (const next of graph.get(file) ?? []) visit(next, [...path, file]);
    state.set(file, 'done');
  };
  files.forEach((f) => visit(f, []));
  return cycles;
}

/** Every import from one folder into another, as "from -> to" with the files. */
function folderImports(): Map<string, string[]> {
  const edges = new Map<string, string[]>();
  for (const file of appFiles) {
    for (const target of importsOf(file).filter((t) => t.startsWith(APP + '/'))) {
      const [from, to] = [folderOf(file), folderOf(target)];
      if (from === to) continue;
      const key = `${from} -> ${to}`;
      edges.set(key, [...(edges.get(key) ?? []), `${name(file)} -> ${name(target)}`]);
    }
  }
  return edges;
}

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
    expect(cyclesAmong(coreFiles)).toEqual([]);
  });

  it('has no import cycle anywhere in the app', () => {
    expect(cyclesAmong(appFiles)).toEqual([]);
  });

  it('names every folder of core in the order of layers', () => {
    const folders = new Set(coreFiles.map(folderOf).filter((f) => f !== 'core'));
    const unplaced = [...folders].map((f) => f.slice('core/'.length)).filter((f) => !CORE_LAYERS.includes(f));
    expect(unplaced).toEqual([]);
  });

  it('each folder of core imports only the folders below it', () => {
    const rank = (folder: string) => CORE_LAYERS.indexOf(folder.slice('core/'.length));
    const upward = [...folderImports()]
      .filter(([key]) => {
        const [from, to] = key.split(' -> ');
        return from.startsWith('core/') && to.startsWith('core/') && rank(to) >= rank(from);
      })
      .flatMap(([, files]) => files);
    expect(upward).toEqual([]);
  });

  it('no two folders of the app import each other', () => {
    const edges = folderImports();
    const both = [...edges.keys()]
      .map((key) => key.split(' -> '))
      .filter(([from, to]) => from < to && edges.has(`${to} -> ${from}`))
      .map(([from, to]) => `${from} <-> ${to}`);
    expect(both).toEqual([]);
  });

  it('outside core/session nothing imports SessionState, tests included', () => {
    const state = join(CORE, 'session', 'session-state.ts');
    const users = sources(APP, true)
      .filter((file) => !file.startsWith(join(CORE, 'session') + '/'))
      .filter((file) => importsOf(file).includes(state))
      .map(name);
    expect(users).toEqual([]);
  });

  it('no component takes its styles from another top folder of the app', () => {
    const borrowed = appFiles.flatMap((file) => {
      const text = readFileSync(file, 'utf8');
      const urls = [...text.matchAll(/styleUrls?\s*:\s*(\[[^\]]*\]|'[^']*'|"[^"]*")/g)].flatMap((m) =>
        [...m[1].matchAll(/['"]([^'"]+)['"]/g)].map((u) => u[1]),
      );
      const top = (path: string) => relative(APP, path).split(sep)[0];
      return urls
        .filter((url) => top(resolve(dirname(file), url)) !== top(file))
        .map((url) => `${name(file)} -> ${url}`);
    });
    expect(borrowed).toEqual([]);
  });

  it('only the HTTP layer and API clients touch HttpClient', () => {
    // The whole text is searched, so even a comment that mentions the class counts as a use.
    const users = appFiles
      .filter((file) => /\bHttpClient\b/.test(readFileSync(file, 'utf8').replace(/provideHttpClient/g, '')))
      .map(name);
    expect(users).toEqual(['core/http/api-http.service.ts']);
  });
});

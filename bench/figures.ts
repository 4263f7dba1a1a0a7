// What the benchmarks share: the median of their timed runs and its text, and sql.js on Node.
import { readFileSync } from 'node:fs';
import initSqlJs, { type SqlJsStatic } from 'sql.js';

export const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
export const ms = (value: number) => `${value.toFixed(1)} ms`;

/** sql.js with the package's own wasm file. */
export function loadSqlJs(): Promise<SqlJsStatic> {
  return initSqlJs({
    wasmBinary: readFileSync('node_modules/sql.js/dist/sql-wasm.wasm') as unknown as ArrayBuffer,
  });
}

/** Quiets the store's own console lines while timing; the figures go through the returned print. */
export function quietConsole(): (line: string) => void {
  console.log = () => undefined;
  return (line: string) => process.stdout.write(`${line}\n`);
}

/** One query pair; an absent value travels as the text "null". */
export type QueryValue = string | number | boolean | null | undefined;
export type QueryPairs = ReadonlyArray<readonly [string, QueryValue]>;

/**
 * URL-form encoding (as a browser sends a form): only A-Z a-z 0-9 * - . _ stay; a blank becomes "+".
 * URLSearchParams serialises exactly that way.
 */
export function formEncode(text: string): string {
  return new URLSearchParams([['', text]]).toString().slice(1);
}

/** Builds the text after "?" in the order given. */
export function buildQuery(pairs: QueryPairs): string {
  return new URLSearchParams(
    pairs.map(([key, value]) => [key, value === null || value === undefined ? 'null' : String(value)]),
  ).toString();
}

/** Path (ending in "?") followed by its query. */
export function withQuery(path: string, pairs: QueryPairs = []): string {
  return path + buildQuery(pairs);
}

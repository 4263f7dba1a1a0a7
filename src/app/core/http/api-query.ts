/** One query pair; an absent value travels as the text "null". */
export type QueryValue = string | number | boolean | null | undefined;
export type QueryPairs = ReadonlyArray<readonly [string, QueryValue]>;

/** URL-form encoding (as a browser sends a form): only A-Z a-z 0-9 * - . _ stay; a blank becomes "+". */
export function formEncode(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()~]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase())
    .replace(/%20/g, '+');
}

/** Builds the text after "?" in the order given. */
export function buildQuery(pairs: QueryPairs): string {
  return pairs
    .map(
      ([key, value]) =>
        `${formEncode(key)}=${formEncode(value === null || value === undefined ? 'null' : String(value))}`,
    )
    .join('&');
}

/** Path (ending in "?") followed by its query. */
export function withQuery(path: string, pairs: QueryPairs = []): string {
  return path + buildQuery(pairs);
}

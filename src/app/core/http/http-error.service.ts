import { Injectable } from '@angular/core';
import { HttpErrorResponse } from '@angular/common/http';

/** What every API client turns a failed call into. */
export interface HttpErrorRecord {
  /** The server's error body as text, or "Error: " and the device-side message. */
  message: string;
  /** HTTP status; 0 when no response arrived. */
  Status: number;
}

export function isHttpErrorRecord(value: unknown): value is HttpErrorRecord {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as HttpErrorRecord).Status === 'number' &&
    'message' in value
  );
}

/** A call that got no answer within its time limit: a transport failure like a lost connection. */
export function timedOutRecord(): HttpErrorRecord {
  return { Status: 0, message: 'Error: the server did not answer in time' };
}

/**
 * What a caller gets for work of a session that ended before the work did (a refresh, a call):
 * with `called` false, pages show nothing for it.
 */
export function sessionEndedRecord(): HttpErrorRecord {
  return { Status: 401, message: 'Error: the session ended before the answer came' };
}

/** True when nothing reached the phone: no network, an unreachable server, or the time limit passed. */
export function isTransportFailure(failure: unknown): boolean {
  if (isHttpErrorRecord(failure)) return failure.Status === 0;
  return failure instanceof HttpErrorResponse && failure.status === 0;
}

/** The text a page shows for a failure: the record's message, else the fallback. */
export function failureText(failure: unknown, fallback: string): string {
  if (isHttpErrorRecord(failure)) return failure.message || fallback;
  return fallback;
}

/** The request path without host and query: queries may carry passwords, so they never reach the console. */
export function pathOnly(url: string | null | undefined): string {
  if (!url) return '';
  const noQuery = url.split('?')[0];
  try {
    return new URL(noQuery).pathname;
  } catch {
    return noQuery;
  }
}

/**
 * An error body as text: text stays as received; a record that carries a text `message` (or
 * `Message`) gives that text; anything else becomes its JSON text.
 */
export function errorBodyText(body: unknown): string {
  if (body === null || body === undefined) return '';
  if (typeof body === 'string') return body;
  if (typeof body === 'object') {
    const record = body as Record<string, unknown>;
    for (const key of ['message', 'Message']) {
      if (typeof record[key] === 'string') return record[key] as string;
    }
  }
  try {
    return JSON.stringify(body) ?? String(body);
  } catch {
    return String(body);
  }
}

@Injectable({ providedIn: 'root' })
export class HttpErrorService {
  /** Builds the shared record from an HTTP failure (or any thrown value). */
  toRecord(failure: unknown): HttpErrorRecord {
    if (isHttpErrorRecord(failure)) return failure;
    if (failure instanceof HttpErrorResponse) {
      const Status = failure.status ?? 0;
      const event = failure.error;
      if (event instanceof ErrorEvent || (typeof ProgressEvent !== 'undefined' && event instanceof ProgressEvent)) {
        const msg = event instanceof ErrorEvent ? event.message : 'no connection to the server';
        return { Status, message: `Error: ${msg || 'no connection to the server'}` };
      }
      console.error('server side err', Status, pathOnly(failure.url));
      return { Status, message: errorBodyText(event) || failure.statusText || `Error: HTTP ${Status}` };
    }
    const msg = failure instanceof Error ? failure.message : errorBodyText(failure);
    return { Status: 0, message: `Error: ${msg}` };
  }

  /** Rejects with the record; API clients attach it to every call. */
  handleError(failure: unknown): Promise<never> {
    return Promise.reject(this.toRecord(failure));
  }

  /** Console line for a failure a page received: status and path only, never the query or a body. */
  check(value: unknown): void {
    if (isHttpErrorRecord(value)) {
      console.log('request failed', value.Status);
    } else if (value instanceof HttpErrorResponse) {
      console.log('request failed', value.status, pathOnly(value.url));
    } else {
      console.log('request failed', value instanceof Error ? value.message : typeof value);
    }
  }
}

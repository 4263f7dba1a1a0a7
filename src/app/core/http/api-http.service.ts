import { Injectable, inject } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { Observable, firstValueFrom, fromEvent, race, switchMap, throwError, timeout } from 'rxjs';
import { HttpErrorRecord, HttpErrorService, timedOutRecord } from './http-error.service';
import { QueryPairs, withQuery } from './api-query';

/** Time limits of server calls, in milliseconds. */
export const CallTimeouts = {
  /** Any call that names no limit of its own. */
  standard: 30_000,
  /** The token refresh. */
  refresh: 20_000,
  /** The offline downloads and the offline upload, which carry the most data. */
  bulk: 120_000,
} as const;

export interface ApiHttpOptions {
  /** Time limit in milliseconds; past it the call fails as a transport failure. */
  timeoutMs?: number;
  /** Aborting it drops the request (unsubscribed, so the connection is closed) and fails the call. */
  cancel?: AbortSignal;
}

/** A call its caller cancelled: no answer reached the phone. */
export function cancelledRecord(): HttpErrorRecord {
  return { Status: 0, message: 'Error: the call was cancelled' };
}

/**
 * The one road API clients take to the server: one request per call, a Promise back,
 * a time limit on every call, and every failure rejected as an HttpErrorRecord.
 */
@Injectable({ providedIn: 'root' })
export class ApiHttpService {
  private readonly http = inject(HttpClient);
  private readonly errors = inject(HttpErrorService);

  get<T>(path: string, query?: QueryPairs, options?: ApiHttpOptions): Promise<T> {
    return this.run(this.http.get<T>(withQuery(path, query)), options);
  }

  getText(path: string, query?: QueryPairs, options?: ApiHttpOptions): Promise<string> {
    return this.run(this.http.get(withQuery(path, query), { responseType: 'text' }), options);
  }

  delete<T>(path: string, query?: QueryPairs, options?: ApiHttpOptions): Promise<T> {
    return this.run(this.http.delete<T>(withQuery(path, query)), options);
  }

  deleteText(path: string, query?: QueryPairs, options?: ApiHttpOptions): Promise<string> {
    return this.run(this.http.delete(withQuery(path, query), { responseType: 'text' }), options);
  }

  post<T>(path: string, body: unknown, query?: QueryPairs, options?: ApiHttpOptions): Promise<T> {
    return this.run(this.http.post<T>(withQuery(path, query), body), options);
  }

  postText(path: string, body: unknown, query?: QueryPairs, options?: ApiHttpOptions): Promise<string> {
    return this.run(this.http.post(withQuery(path, query), body, { responseType: 'text' }), options);
  }

  private async run<T>(request: Observable<T>, options: ApiHttpOptions = {}): Promise<T> {
    const limit = options.timeoutMs ?? CallTimeouts.standard;
    const { cancel } = options;
    try {
      if (cancel?.aborted) throw cancelledRecord();
      const call = request.pipe(timeout({ first: limit, with: () => Promise.reject(timedOutRecord()) }));
      const cancelled = cancel && fromEvent(cancel, 'abort').pipe(switchMap(() => throwError(cancelledRecord)));
      return await firstValueFrom(cancelled ? race(call, cancelled) : call);
    } catch (failure) {
      return this.errors.handleError(failure);
    }
  }
}

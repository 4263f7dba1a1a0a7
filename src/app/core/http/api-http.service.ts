import { Injectable, inject } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { firstValueFrom } from 'rxjs';
import { HttpErrorService } from './http-error.service';
import { QueryPairs, withQuery } from './api-query';

/**
 * The one road API clients take to the server: one request per call, a Promise back,
 * and every failure rejected as an HttpErrorRecord.
 */
@Injectable({ providedIn: 'root' })
export class ApiHttpService {
  private readonly http = inject(HttpClient);
  private readonly errors = inject(HttpErrorService);

  get<T>(path: string, query?: QueryPairs): Promise<T> {
    return this.run(firstValueFrom(this.http.get<T>(withQuery(path, query))));
  }

  getText(path: string, query?: QueryPairs): Promise<string> {
    return this.run(firstValueFrom(this.http.get(withQuery(path, query), { responseType: 'text' })));
  }

  delete<T>(path: string, query?: QueryPairs): Promise<T> {
    return this.run(firstValueFrom(this.http.delete<T>(withQuery(path, query))));
  }

  post<T>(path: string, body: unknown, query?: QueryPairs): Promise<T> {
    return this.run(firstValueFrom(this.http.post<T>(withQuery(path, query), body)));
  }

  postText(path: string, body: unknown, query?: QueryPairs): Promise<string> {
    return this.run(firstValueFrom(this.http.post(withQuery(path, query), body, { responseType: 'text' })));
  }

  private async run<T>(request: Promise<T>): Promise<T> {
    try {
      return await request;
    } catch (failure) {
      return this.errors.handleError(failure);
    }
  }
}

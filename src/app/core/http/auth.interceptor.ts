import { Injectable, inject } from '@angular/core';
import { HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { Observable } from 'rxjs';
import { environment } from '../../../environments/environment';
import { CallSession } from './call-session';

/**
 * Sends every "api…" request to the region's server with the session headers; other requests
 * (the language files, for instance) leave untouched. It only reads the session: a sign-in,
 * refresh or logout counts from the next request on. While no access token is known the request
 * carries no `Authorization` header at all: a logged-out app never sends the ended session's token.
 */
@Injectable()
export class AuthInterceptor implements HttpInterceptor {
  private readonly session = inject(CallSession);

  intercept(req: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    if (!req.url.startsWith('api')) return next.handle(req);

    const agencyId = this.session.agencyId;
    const base = this.session.timezone === 'Minnesota' ? environment.apiMNUrl : environment.apiUsUrl;
    const token = this.session.token;
    let headers = req.headers
      .set('AgencyId', agencyId ? String(agencyId) : '0')
      .set('EvvResetAPIKey', environment.evvResetApiKey);
    headers = token ? headers.set('Authorization', `Bearer ${token}`) : headers.delete('Authorization');

    return next.handle(req.clone({ url: base + req.url, headers, withCredentials: true }));
  }
}

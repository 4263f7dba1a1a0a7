import { Injectable, inject } from '@angular/core';
import { HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { Observable } from 'rxjs';
import { environment } from '../../../environments/environment';
import { GlobalService } from '../session/global.service';
import { StoreKeys, UserData } from '../session/session.models';
import { StringStore } from '../platform/string-store';

/** The stored sign-in reply, or null when there is none (or it cannot be read). */
function storedLogin(text: string | null): UserData | null {
  if (!text) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    return parsed && typeof parsed === 'object' ? (parsed as UserData) : null;
  } catch {
    return null;
  }
}

/**
 * Sends every "api…" request to the region's server with the session headers; other requests
 * (the language files, for instance) leave untouched.
 *
 * The sign-in reply is re-read from the string store on every request, so a sign-in, refresh or
 * logout counts from the next request on. While no sign-in reply is stored the request carries
 * no `Authorization` header at all: a logged-out app never sends the ended session's token.
 */
@Injectable()
export class AuthInterceptor implements HttpInterceptor {
  private readonly session = inject(GlobalService);
  private readonly strings = inject(StringStore);

  intercept(req: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    const login = storedLogin(this.strings.getItem(StoreKeys.login));
    if (login) {
      this.session.UserData = login;
      this.session.token = login.accessToken ?? null;
    } else {
      this.session.UserData = { accessToken: null };
      this.session.token = null;
    }

    if (!req.url.startsWith('api')) return next.handle(req);

    const agencyId = this.session.EvvUserDetails?.agencyId;
    const base = this.session.timezone === 'Minnesota' ? environment.apiMNUrl : environment.apiUsUrl;
    let headers = req.headers
      .set('AgencyId', agencyId ? String(agencyId) : '0')
      .set('EvvResetAPIKey', environment.evvResetApiKey);
    headers = this.session.token
      ? headers.set('Authorization', `Bearer ${this.session.token}`)
      : headers.delete('Authorization');

    return next.handle(req.clone({ url: base + req.url, headers, withCredentials: true }));
  }
}

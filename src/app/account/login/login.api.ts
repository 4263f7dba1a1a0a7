/*
 * Makes the two requests of a sign-in through the shared HTTP service. The credentials travel as
 * the POST body, not in the address, and either promise may resolve to null, so callers must check
 * the reply.
 */
import { Injectable, inject } from '@angular/core';
import { ApiHttpService } from '../../core/http/api-http.service';
import { EvvUserDetails, UserData } from '../../core/session/session.models';
import { LoginRequest } from './login.models';

export const LOGIN_PATH = 'api/Auth/login?';
export const USER_DETAILS_PATH = 'api/Auth/getEvvUserDetails?';

/** The sign-in's endpoints. */
@Injectable({ providedIn: 'root' })
export class LoginApi {
  private readonly api = inject(ApiHttpService);

  login(request: LoginRequest): Promise<UserData | null> {
    return this.api.post(LOGIN_PATH, request);
  }

  getEvvUserDetails(): Promise<EvvUserDetails | null> {
    return this.api.get(USER_DETAILS_PATH);
  }
}

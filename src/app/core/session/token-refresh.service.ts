import { Injectable, inject } from '@angular/core';
import { Subject } from 'rxjs';
import { HttpErrorRecord, HttpErrorService, sessionEndedRecord } from '../http/http-error.service';
import { Clock } from '../platform/clock';
import { StringStore } from '../platform/string-store';
import { SessionEndService } from './session-end.service';
import { AuthCalls } from './session-links';
import { SessionState } from './session-state';
import { StoreKeys, UserData } from './session.models';
import { readStoredSession, tokenReplacedInStore } from './stored-session';

/** Seconds from a sign-in or refresh until the next check refreshes the access token. */
export const REFRESH_AFTER_SECONDS = 1500;

/**
 * The lazy access-token refresh: no timer; each caller about to use the server checks the
 * deadline, and while one refresh is in flight for the running session every check joins it.
 */
@Injectable({ providedIn: 'root' })
export class TokenRefreshService {
  private readonly state = inject(SessionState);
  private readonly strings = inject(StringStore);
  private readonly clock = inject(Clock);
  private readonly auth = inject(AuthCalls);
  private readonly errors = inject(HttpErrorService);
  private readonly ends = inject(SessionEndService);

  /** Each successful refresh, after the session took it. */
  readonly refreshed = new Subject<UserData>();

  /** The refresh in flight and the session it belongs to. */
  private inFlight: { epoch: number; reply: Promise<UserData> } | null = null;

  /**
   * Resolves with the refresh reply, or undefined when no refresh was needed; rejects with an
   * HttpErrorRecord when the refresh failed, and then the caller must not make its call. A refusal
   * ends the session; a refresh that never reached the server (Status 0, the time limit included)
   * keeps it, and the next check retries.
   */
  async check(): Promise<UserData | undefined> {
    if (!this.strings.getItem(StoreKeys.login)) return undefined;
    // Another tab may have refreshed the session: its tokens and deadline are the live ones.
    this.state.takeStoredTokens(readStoredSession(this.strings));
    const epoch = this.state.sessionEpoch;
    // A refresh left over from an ended session is not this session's: never join it.
    if (this.inFlight?.epoch === epoch) return this.inFlight.reply;

    const deadlineText = this.strings.getItem(StoreKeys.refreshExpire);
    const deadline = deadlineText ? Date.parse(deadlineText) : NaN;
    if (!Number.isNaN(deadline) && this.clock.now().getTime() <= deadline) return undefined;

    const reply = this.refresh(epoch, deadlineText);
    this.inFlight = { epoch, reply };
    try {
      return await reply;
    } finally {
      if (this.inFlight?.reply === reply) this.inFlight = null;
    }
  }

  /** Next refresh due REFRESH_AFTER_SECONDS from now. */
  scheduleRefresh(): void {
    const due = new Date(this.clock.now().getTime() + REFRESH_AFTER_SECONDS * 1000);
    this.strings.setItem(StoreKeys.refreshExpire, due.toISOString());
  }

  private async refresh(epoch: number, previousDeadline: string | null): Promise<UserData> {
    this.strings.removeItem(StoreKeys.refreshExpire);
    const sent = this.state.token;
    let reply: UserData;
    try {
      reply = await this.auth.refreshToken({
        refreshToken: this.state.refreshTokenString,
        accessToken: sent,
      });
      if (!reply || typeof reply !== 'object' || !reply.accessToken) {
        // The server answered but gave no usable session: treat it as a refusal.
        const unusable: HttpErrorRecord = { Status: 200, message: 'Error: the refresh reply holds no access token' };
        throw unusable;
      }
    } catch (failure) {
      throw this.refreshFailed(failure, epoch, previousDeadline, sent);
    }
    // A logout (or another sign-in) happened meanwhile: a late reply must not bring the old session back.
    if (this.state.sessionEpoch !== epoch) throw sessionEndedRecord();
    this.state.applyRefresh(reply);
    this.scheduleRefresh();
    this.refreshed.next(reply);
    return reply;
  }

  private refreshFailed(
    failure: unknown,
    epoch: number,
    previousDeadline: string | null,
    sent: string | null,
  ): HttpErrorRecord {
    // A late failure must neither end the session running now nor repeat a logout.
    if (this.state.sessionEpoch !== epoch) return sessionEndedRecord();
    const record = this.errors.toRecord(failure);
    if (record.Status === 0) {
      // Never reached the server (or no answer in time): the session is still good. Put the
      // deadline back so the next check tries again.
      if (previousDeadline !== null && !this.strings.getItem(StoreKeys.refreshExpire)) {
        this.strings.setItem(StoreKeys.refreshExpire, previousDeadline);
      }
    } else if (tokenReplacedInStore(this.strings, sent)) {
      // Another tab had refreshed already: only this tab's copy of the tokens was stale.
      this.state.forgetReplacedToken(sent);
    } else {
      this.ends.end('refreshRefused');
    }
    return record;
  }
}

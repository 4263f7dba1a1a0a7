import { Component, OnDestroy, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import type { ViewWillLeave } from '@ionic/angular/common';
import { GlobalService } from '../../core/session/global.service';
import { StringStore } from '../../core/platform/string-store';
import { isClientRole, isEmployeeRole } from '../../core/session/session.models';
import { readStoredLogin } from '../../core/session/stored-session';

/** How often the installed app looks again whether the session is ready. */
export const SPLASH_RECHECK_MS = 5000;

/** First page of every start: sends the user to the home of their role, or to the sign-in. */
@Component({
  selector: 'app-splash',
  templateUrl: 'splash.page.html',
  styleUrl: 'splash.page.scss',
  imports: [IonContent],
})
export class SplashPage implements OnDestroy, ViewWillLeave {
  private readonly global = inject(GlobalService);
  private readonly router = inject(Router);
  private readonly strings = inject(StringStore);
  private timer: ReturnType<typeof setInterval> | null = null;
  private routed = false;

  constructor() {
    if (!this.global.applicationVersionNumber) {
      this.route();
      return;
    }
    this.timer = setInterval(() => this.recheck(), SPLASH_RECHECK_MS);
    // With a token that is still fresh no refresh happens, so waiting for one alone could last
    // for ever: the session's own check decides. A refused refresh has already logged out; one
    // that never reached the server keeps the session, and the home page works on from there.
    this.global.checkRefreshTokenValidity().then(
      () => this.route(),
      () => (this.signedIn() ? this.route() : this.stop()),
    );
  }

  ionViewWillLeave(): void {
    this.leave();
  }

  ngOnDestroy(): void {
    this.leave();
  }

  /** Once left (by its own routing or any other navigation), a late check outcome routes nobody. */
  private leave(): void {
    this.routed = true;
    this.stop();
  }

  private recheck(): void {
    if (!this.signedIn() || this.global.isassignboolean) this.route();
  }

  private signedIn(): boolean {
    return readStoredLogin(this.strings) !== null;
  }

  private route(): void {
    if (this.routed) return;
    this.routed = true;
    this.stop();
    const role = this.global.role;
    if (this.signedIn() && isEmployeeRole(role)) {
      void this.router.navigate(['/tabs/my-clients'], { replaceUrl: true });
    } else if (this.signedIn() && isClientRole(role)) {
      void this.router.navigate(['/client/client-all-timesheets'], { replaceUrl: true });
    } else {
      this.global.setOfflineMode(false);
      void this.router.navigate(['/login'], { replaceUrl: true });
    }
  }

  private stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}

import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { StringStore } from '../platform/string-store';
import { ToastDurations, ToastService } from '../ui/toast.service';
import { SessionEndSteps } from './session-end-steps';
import { SESSION_END_RULES, SessionEndKind } from './session-end-rules';
import { SessionState } from './session-state';
import { OfflineDataDrop } from './session-links';
import { StoreKeys } from './session.models';

/** The navigation state the sign-in page is opened with after a session ended. */
export interface LoginPageState {
  /** A line the sign-in page shows above its form, as written. */
  loginNotice?: string;
}

/** The one end-of-session step behind every way out; `SESSION_END_RULES` says what each clears. */
@Injectable({ providedIn: 'root' })
export class SessionEndService {
  private readonly state = inject(SessionState);
  private readonly strings = inject(StringStore);
  private readonly router = inject(Router);
  private readonly toasts = inject(ToastService);
  private readonly offline = inject(OfflineDataDrop);
  private readonly steps = inject(SessionEndSteps);

  /** `state` travels to the sign-in page with the navigation, when the rule goes there. */
  end(kind: SessionEndKind, state?: LoginPageState): void {
    const rule = SESSION_END_RULES[kind];
    // Read before the store is cleared.
    if (rule.dropOfflineData) this.deleteDatabase();
    this.state.end(rule);
    this.steps.run();
    if (rule.toast) this.toasts.danger(rule.toast, ToastDurations.long);
    if (rule.toLogin) void this.router.navigate(['/login'], state ? { replaceUrl: true, state } : { replaceUrl: true });
  }

  /** Drops the offline store when its data was downloaded; nobody waits for it. */
  deleteDatabase(): void {
    if (this.strings.getItem(StoreKeys.serverDatasynced) !== 'true') return;
    const warn = () => console.warn('offline store could not be dropped');
    try {
      this.offline.dropOnLogout().catch(warn);
    } catch {
      warn();
    }
  }
}

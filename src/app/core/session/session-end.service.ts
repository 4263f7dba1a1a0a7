import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { OfflineStoreService } from '../offline/offline-store.service';
import { StringStore } from '../platform/string-store';
import { ToastDurations, ToastService } from '../ui/toast.service';
import { SESSION_END_RULES, SessionEndKind, SessionState } from './session-state';
import { StoreKeys } from './session.models';

/** The one end-of-session step behind every way out; `SESSION_END_RULES` says what each clears. */
@Injectable({ providedIn: 'root' })
export class SessionEndService {
  private readonly state = inject(SessionState);
  private readonly strings = inject(StringStore);
  private readonly router = inject(Router);
  private readonly toasts = inject(ToastService);
  private readonly offline = inject(OfflineStoreService);

  end(kind: SessionEndKind): void {
    const rule = SESSION_END_RULES[kind];
    // Read before the store is cleared.
    if (rule.dropOfflineData) this.deleteDatabase();
    this.state.end(rule);
    if (rule.toast) this.toasts.danger(rule.toast, ToastDurations.long);
    if (rule.toLogin) void this.router.navigate(['/login'], { replaceUrl: true });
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

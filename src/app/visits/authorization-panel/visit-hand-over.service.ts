import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { askRemainingUnitsWarning } from '../../core/api/authorization-choice';
import { ClientVisitService } from '../../core/api/client-visit.service';
import { AuthorizationRecord } from '../../core/api/client-visit.models';
import { ApiCallService } from '../../core/http/api-call.service';
import { AlertService } from '../../core/ui/alert.service';
import { LoadTurn } from '../../core/ui/load-turns';
import { ToastDurations, ToastService } from '../../core/ui/toast.service';
import { newVisitState, scheduledVisitState } from '../visit-state.models';
import { PanelButtonIds, PanelTexts } from './authorization-panel.texts';
import { RemainingHoursRule } from './remaining-hours.rule';
import { SharedCareChoice, SharedCareOfferService } from './shared-care-offer.service';

/** What Next reads of the panel's choice, at the moment each step needs it. */
export interface HandOverChoice extends SharedCareChoice {
  readonly elementList: AuthorizationRecord | null;
  readonly RemainingHours: number | null;
  /** Offline mode on a host that has it: the local rule instead of the server's check. */
  readonly offline: boolean;
}

/**
 * Next: the remaining-units check (the server's online, the local rule offline), the hours check,
 * then the visit page, or the shared-care offer for an authorization that may be shared.
 * Provided beside the panel; every step drops out once the opening's turn has ended.
 */
@Injectable()
export class VisitHandOverService {
  private readonly calls = inject(ApiCallService);
  private readonly visits = inject(ClientVisitService);
  private readonly router = inject(Router);
  private readonly toasts = inject(ToastService);
  private readonly alerts = inject(AlertService);
  private readonly sharedCare = inject(SharedCareOfferService);

  /** Set from Next's tap until the online check has an outcome: one tap, one check, one hand-over. */
  isNext = false;

  /** Resolves true when "No Thanks" of the shared-care offer closes the panel on this host. */
  async gotoServiceInfo(choice: HandOverChoice, turn: LoadTurn): Promise<boolean> {
    const auth = choice.elementList;
    if (this.isNext || !auth) return false;
    this.isNext = true;
    if (choice.offline) {
      this.isNext = false;
      return this.getOfflineErrorForCheckRemainingUnits(choice, auth, turn);
    }
    const result = await this.calls.run(() => this.visits.checkRemainingUnits(auth.remainingUnits, auth.billingLov));
    if (!turn.current()) return false;
    this.isNext = false;
    if (!result.ok) return false;
    const warning = result.value ?? '';
    if (warning) {
      const ok = await this.warn(warning, PanelButtonIds.serverWarningCancel, PanelButtonIds.serverWarningOk);
      if (!ok || !turn.current()) return false;
    }
    return this.VerifyService(choice, turn);
  }

  private async getOfflineErrorForCheckRemainingUnits(
    choice: HandOverChoice,
    auth: AuthorizationRecord,
    turn: LoadTurn,
  ): Promise<boolean> {
    const rule = RemainingHoursRule(auth.remainingUnits, auth.billingLov, choice.ClientDataList?.name);
    if (rule.outcome === 'blocks') {
      this.toasts.danger(rule.text, ToastDurations.mini);
      return false;
    }
    if (rule.outcome === 'warns') {
      const ok = await this.warn(rule.text, PanelButtonIds.offlineWarningCancel, PanelButtonIds.offlineWarningOk);
      if (!ok || !turn.current()) return false;
    }
    return this.VerifyService(choice, turn);
  }

  private warn(message: string, cancelId: string, okId: string): Promise<boolean> {
    return askRemainingUnitsWarning(this.alerts, message, { cancel: cancelId, ok: okId });
  }

  private async VerifyService(choice: HandOverChoice, turn: LoadTurn): Promise<boolean> {
    const auth = choice.elementList;
    const client = choice.ClientDataList;
    const { options } = choice;
    if (!auth || !client) return false;
    if (!((choice.RemainingHours ?? 0) > 0)) {
      const duration = options.noUnitsToast === 'page' ? ToastDurations.page : ToastDurations.long;
      this.toasts.danger(PanelTexts.noUnits, duration);
      return false;
    }
    if (Number(auth.ratio) > 1 && !choice.offline) return this.sharedCare.EmpSignAgreement(choice, turn);
    if (options.kind === 'my-clients') {
      void this.router.navigate(['/tabs/service'], {
        state: newVisitState(client, auth, choice.serviceGroupId),
      });
    } else {
      void this.router.navigate(['/tabs/employeescheduleservice'], {
        state: scheduledVisitState(
          {
            clientId: client.clientId,
            startTime: client.startTime ?? null,
            appointmentId: client.appointmentId as number,
            isStarted: client.isStarted ?? null,
          },
          auth,
          choice.serviceGroupId,
        ),
      });
    }
    return false;
  }
}

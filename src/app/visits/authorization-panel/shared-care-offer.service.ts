import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { ClientVisitService } from '../../core/api/client-visit.service';
import { AuthorizationRecord } from '../../core/api/client-visit.models';
import { ApiCallService } from '../../core/http/api-call.service';
import { AlertService } from '../../core/ui/alert.service';
import { LoadTurn } from '../../core/ui/load-turns';
import { ToastDurations, ToastService } from '../../core/ui/toast.service';
import {
  SharedCareClientGroup,
  dashboardSharedCareStartState,
  myClientsSharedCareStartState,
} from '../visit-state.models';
import { PanelClient, PanelHostOptions } from './authorization-panel.models';
import { PanelButtonIds, PanelTexts } from './authorization-panel.texts';
import { RemainingHoursRule } from './remaining-hours.rule';

/** What the offer reads of the panel's choice, at the moment each step needs it. */
export interface SharedCareChoice {
  readonly options: Readonly<PanelHostOptions>;
  readonly ClientDataList: PanelClient | null;
  readonly serviceGroupId: number | null;
  readonly serviceNameforServiceAuth: string | null;
}

/**
 * Shared care for a chosen authorization that may be shared: the offer, the candidates, "Select
 * Clients", the ratio limit and, where the host asks for it, the remaining-hours "Note". Provided
 * beside the panel; every step drops out once the opening's turn has ended.
 */
@Injectable()
export class SharedCareOfferService {
  private readonly calls = inject(ApiCallService);
  private readonly visits = inject(ClientVisitService);
  private readonly router = inject(Router);
  private readonly toasts = inject(ToastService);
  private readonly alerts = inject(AlertService);

  SharedCareClientsRecordLists: SharedCareClientGroup[] = [];
  selectedShareCareClientIds: SharedCareClientGroup[] = [];
  ratio = 0;
  isRhLessthanone = false;

  /** The offer; resolves true when "No Thanks" closes the panel on this host. */
  async EmpSignAgreement(choice: SharedCareChoice, turn: LoadTurn): Promise<boolean> {
    const { options } = choice;
    const ids = options.elementIds;
    const { role } = await this.alerts.ask({
      header: PanelTexts.sharedCare,
      message: PanelTexts.sharedCareQuestion,
      buttons: [
        { text: 'No Thanks', role: 'cancel', id: ids ? PanelButtonIds.noThanks : undefined },
        { text: 'Proceed', role: 'proceed', id: ids ? PanelButtonIds.proceed : undefined },
      ],
      backdropDismiss: options.sharedCareOfferDismissible,
    });
    if (!turn.current()) return false;
    if (role === 'proceed') await this.getSharedCareClientsAuthorizationDetails(choice, turn);
    return role === 'cancel' && options.noThanksClosesPanel;
  }

  private async getSharedCareClientsAuthorizationDetails(choice: SharedCareChoice, turn: LoadTurn): Promise<void> {
    const client = choice.ClientDataList;
    if (!client) return;
    const result = await this.calls.run(
      () => this.visits.getSharedCareClientsAuthorizationDetails(client.clientId, Number(choice.serviceGroupId) || 0),
      { report: 'ToastDangerMiniDuration' },
    );
    if (!turn.current() || !result.ok) return;
    const exception = result.value?.exception ?? '';
    if (exception) {
      this.toasts.danger(exception, ToastDurations.long);
      return;
    }
    const records = result.value?.response ?? [];
    const kept = choice.options.candidatesOfChosenServiceOnly
      ? records.filter((r) => r.masterServiceName === choice.serviceNameforServiceAuth)
      : records;
    this.SharedCareClientsRecordLists = groupByClient(kept);
    // The first record of the whole reply, even one of another service, sets the limit.
    if (records.length > 0) this.ratio = sharedCareRatio(records[0].ratio);
    await this.getClientRecordsForSharedCare(choice, turn);
  }

  private async getClientRecordsForSharedCare(choice: SharedCareChoice, turn: LoadTurn): Promise<void> {
    const groups = this.SharedCareClientsRecordLists;
    const { role, values } = await this.alerts.ask({
      header: PanelTexts.selectClients,
      inputs: createSharedCareInputs(groups),
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Ok', role: 'ok' },
      ],
    });
    if (!turn.current() || role !== 'ok' || groups !== this.SharedCareClientsRecordLists) return;
    const ticked = new Set(Object.values(values));
    groups.forEach((group, index) => (group.isSelected = ticked.has(String(index))));
    if (!groups.some((g) => g.isSelected)) {
      this.toasts.danger(PanelTexts.noClientTicked, ToastDurations.mini);
      return;
    }
    await this.RouteToSharedCare(choice, turn);
  }

  private async RouteToSharedCare(choice: SharedCareChoice, turn: LoadTurn): Promise<void> {
    this.selectedShareCareClientIds = this.SharedCareClientsRecordLists.filter((g) => g.isSelected);
    if (this.selectedShareCareClientIds.length > this.ratio) {
      this.toasts.danger(`${PanelTexts.tooManyClients}${this.ratio}`, ToastDurations.page);
      return;
    }
    const chosen = choice.serviceNameforServiceAuth;
    const groups = this.selectedShareCareClientIds.map((g) => ({
      ...g,
      serviceGroup: g.serviceGroup.filter((a) => a.masterServiceName === chosen),
    }));
    const service = { serviceGroupId: choice.serviceGroupId, serviceName: chosen };
    if (!choice.options.sharedCareRuleCheck) {
      void this.router.navigate(['/tabs/sharedcareClients'], { state: dashboardSharedCareStartState(groups, service) });
      return;
    }
    await this.getErrorNotesforRemainingHours(groups, turn, () => {
      void this.router.navigate(['/tabs/sharedcareClients'], { state: myClientsSharedCareStartState(groups, service) });
    });
  }

  private async getErrorNotesforRemainingHours(
    groups: SharedCareClientGroup[],
    turn: LoadTurn,
    navigate: () => void,
  ): Promise<void> {
    this.isRhLessthanone = false;
    const texts: string[] = [];
    for (const auth of groups.flatMap((g) => g.serviceGroup)) {
      const rule = RemainingHoursRule(auth.remainingUnits, auth.billingLov, auth.clientName);
      if (rule.outcome === 'passes') continue;
      texts.push(rule.text);
      if (rule.outcome === 'blocks') this.isRhLessthanone = true;
    }
    if (texts.length === 0) {
      navigate();
      return;
    }
    const { role } = await this.alerts.ask({
      header: PanelTexts.note,
      message: texts.join(','),
      buttons: [{ text: 'Ok', role: 'ok', id: PanelButtonIds.noteOk }],
      backdropDismiss: false,
    });
    if (!turn.current() || role !== 'ok' || this.isRhLessthanone) return;
    navigate();
  }
}

/** Groups shared-care records by client, in ascending client id; each group keeps reply order. */
export function groupByClient(records: readonly AuthorizationRecord[]): SharedCareClientGroup[] {
  const groups = new Map<number, SharedCareClientGroup>();
  for (const record of records) {
    const clientId = Number(record.clientId);
    let group = groups.get(clientId);
    if (!group) {
      group = { clientId, clientName: record.clientName, serviceGroup: [] };
      groups.set(clientId, group);
    }
    group.serviceGroup.push(record);
  }
  return [...groups.values()].sort((a, b) => a.clientId - b.clientId);
}

/**
 * The most clients one shared visit may serve. The server may send the ratio as text, or leave it
 * out; anything but a positive number allows one client rather than lifting the limit.
 */
export function sharedCareRatio(value: unknown): number {
  const ratio = typeof value === 'number' || typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(ratio) && ratio > 0 ? ratio : 1;
}

/** One checkbox per candidate, valued by its position; a tick sets the group's `isSelected`. */
export function createSharedCareInputs(groups: SharedCareClientGroup[]) {
  return groups.map((group, index) => ({
    type: 'checkbox' as const,
    label: group.clientName ?? '',
    value: String(index),
    checked: !!group.isSelected,
    handler: (input: { checked?: boolean }) => {
      group.isSelected = !!input.checked;
    },
  }));
}

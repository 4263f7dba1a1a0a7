import { Injectable, OnDestroy, inject } from '@angular/core';
import { CommunityCheckRequest } from '../../core/api/client-visit.models';
import { ClientVisitService } from '../../core/api/client-visit.service';
import { ApiCallService } from '../../core/http/api-call.service';
import { Clock } from '../../core/platform/clock';
import { GlobalService } from '../../core/session/global.service';
import { AlertOutcome, AlertService } from '../../core/ui/alert.service';
import { LoadingService } from '../../core/ui/loading.service';
import { ToastDurations, ToastService } from '../../core/ui/toast.service';
import {
  ClockButtonIds,
  ClockCaptureEnds,
  ClockCaptureOptions,
  ClockCaptureTexts,
  ClockKind,
  ClockPickerFlag,
  isTrainerSet,
} from './clock-capture.models';

/** The position a capture ended with (null before any fix). */
export interface CapturedPosition {
  lat: number | null;
  lng: number | null;
}

const YES = 'yes';

/**
 * The half after the fix: the community check, the confirmation alert and a trainer's time
 * picker, ending in the page's clock action. `VisitLocationCapture` drives it and hands it the
 * page's ends; pages only bind the pickers (`ClockTimePickersComponent` does that).
 */
@Injectable()
export class ClockActionConfirmation implements OnDestroy {
  private readonly global = inject(GlobalService);
  private readonly calls = inject(ApiCallService);
  private readonly visits = inject(ClientVisitService);
  private readonly alerts = inject(AlertService);
  private readonly toasts = inject(ToastService);
  private readonly loading = inject(LoadingService);
  private readonly clock = inject(Clock);

  /** The last community answer on this page: true = away from the client's home. */
  isCommunity = false;
  /** The trainer's start and end picker values (local wall-clock text). */
  startTime: string | null = null;
  endTime: string | null = null;

  private ends: ClockCaptureEnds | null = null;
  private pickers: { in: ClockPickerFlag; out: ClockPickerFlag } = { in: 'isModalStart', out: 'isModalStop' };
  private offlineRoad = true;
  private skipHomeConfirmation = false;
  private trainerQuestion: { in: string; out: string } | null = null;
  /** Changes when the page is left: answers that arrive later are dropped. */
  private visit = 0;
  /** A picker's clock action that is still running, so a second Save sends nothing. */
  private saving: Promise<void> | null = null;

  configure(ends: ClockCaptureEnds, options: ClockCaptureOptions = {}): void {
    this.ends = ends;
    if (options.pickers) this.pickers = options.pickers;
    if (options.offlineRoad !== undefined) this.offlineRoad = options.offlineRoad;
    if (options.skipHomeConfirmation !== undefined) this.skipHomeConfirmation = options.skipHomeConfirmation;
    if (options.trainerQuestion) this.trainerQuestion = options.trainerQuestion;
  }

  /** The page was left: nothing that is still under way may act any more. */
  leave(): void {
    this.visit++;
  }

  ngOnDestroy(): void {
    this.leave();
  }

  /** The community check before a clock-in; `settled` runs once the button may come back. */
  GetStartCommunity(position: CapturedPosition, settled: () => void): Promise<void> {
    return this.communityCheck('in', position, settled);
  }

  GetStopCommunity(position: CapturedPosition, settled: () => void): Promise<void> {
    return this.communityCheck('out', position, settled);
  }

  private async communityCheck(kind: ClockKind, position: CapturedPosition, settled: () => void): Promise<void> {
    const visit = this.visit;
    // Offline there is no server to ask; the last answer on this page still stands.
    if (this.offlineRoad && this.global.isOffline) return this.confirm(kind, settled);
    const request: CommunityCheckRequest = {
      ClientId: this.requireEnds()
        .clientIds()
        .map((id) => Math.trunc(Number(id))),
      CallLatitude: position.lat,
      CallLongitude: position.lng,
    };
    const result = await this.calls.run(() => this.visits.GetCommunity(request), { report: 'console' });
    if (visit !== this.visit) return;
    if (!result.ok) {
      settled();
      return;
    }
    this.isCommunity = !!result.value;
    await this.confirm(kind, settled);
  }

  startservice(settled: () => void = () => undefined): Promise<void> {
    return this.confirm('in', settled);
  }

  stopservice(settled: () => void = () => undefined): Promise<void> {
    return this.confirm('out', settled);
  }

  presentAlertConfirm(settled: () => void = () => undefined): Promise<void> {
    return this.confirm('in', settled);
  }

  presentstopAlertConfirm(settled: () => void = () => undefined): Promise<void> {
    return this.confirm('out', settled);
  }

  /**
   * `settled` runs once the action is over, whatever came of it: with the button back behind the
   * alert, a tap between "Yes" and the action's overlay would start a second clock action.
   */
  private async confirm(kind: ClockKind, settled: () => void): Promise<void> {
    try {
      await this.confirmAndAct(kind);
    } finally {
      settled();
    }
  }

  private async confirmAndAct(kind: ClockKind): Promise<void> {
    const visit = this.visit;
    const away = !!this.isCommunity;
    if (!away && this.skipHomeConfirmation) return this.answered(kind, false, visit, { role: YES, values: {} });
    const T = ClockCaptureTexts;
    const ids = ClockButtonIds;
    const [yesId, noId] =
      kind === 'in'
        ? away
          ? [ids.communityYes, ids.communityNo]
          : [ids.clockInYes, ids.clockInNo]
        : away
          ? [ids.awayCommunityYes, ids.awayCommunityNo]
          : [ids.clockOutYes, ids.clockOutNo];
    const answer = this.alerts.ask({
      header: kind === 'in' ? T.clockInHeader : T.clockOutHeader,
      message: away ? T.away : kind === 'in' ? T.startQuestion : T.stopQuestion,
      inputs: away ? [{ type: 'checkbox', name: T.community, label: T.community, value: T.community }] : [],
      buttons: [
        { text: T.yes, role: YES, id: yesId },
        { text: T.no, role: 'cancel', id: noId },
      ],
      backdropDismiss: false,
    });
    await this.answered(kind, away, visit, await answer);
  }

  private async answered(kind: ClockKind, away: boolean, visit: number, outcome: AlertOutcome): Promise<void> {
    const T = ClockCaptureTexts;
    if (visit !== this.visit || outcome.role !== YES) return;
    if (away && !ticked(outcome)) {
      this.toasts.danger(T.tickCommunity, ToastDurations.mini);
      return;
    }
    if (this.offlineRoad && this.global.isOffline) {
      const ends = this.requireEnds();
      await (kind === 'in' ? ends.startOffline() : ends.stopOffline());
      return;
    }
    await (kind === 'in' ? this.checkStartforTrainingEntity() : this.checkStopforTrainingEntity());
  }

  /** A trainer picks the clock-in time; anybody else clocks in now. */
  async checkStartforTrainingEntity(): Promise<void> {
    if (isTrainerSet(this.global.isTrainer) && this.trainerQuestion) {
      this.askTrainer('in', this.trainerQuestion.in);
      return;
    }
    if (isTrainerSet(this.global.isTrainer)) {
      await this.loading.show();
      this.global[this.pickers.in] = true;
      this.startTime = null;
      this.selectStartValues();
      this.loading.hide();
      return;
    }
    this.global[this.pickers.in] = false;
    await this.requireEnds().start(null);
  }

  async checkStopforTrainingEntity(): Promise<void> {
    if (isTrainerSet(this.global.isTrainer) && this.trainerQuestion) {
      this.askTrainer('out', this.trainerQuestion.out);
      return;
    }
    if (isTrainerSet(this.global.isTrainer)) {
      this.global[this.pickers.out] = true;
      this.endTime = null;
      this.selectEndValues();
      return;
    }
    this.global[this.pickers.out] = false;
    await this.requireEnds().stop(null);
  }

  /** A trainer's question before the picker; the picker's value is now while it is asked. */
  private askTrainer(kind: ClockKind, question: string): void {
    const visit = this.visit;
    const T = ClockCaptureTexts;
    const ids = ClockButtonIds;
    const answer = this.alerts.ask({
      header: kind === 'in' ? T.clockInHeader : T.clockOutHeader,
      message: question,
      inputs: [],
      buttons: [
        { text: T.yes, role: YES, id: kind === 'in' ? ids.clockInYes : ids.clockOutYes },
        { text: T.no, role: 'cancel', id: kind === 'in' ? ids.clockInNo : ids.clockOutNo },
      ],
      backdropDismiss: false,
    });
    if (kind === 'in') {
      this.startTime = null;
      this.selectStartValues();
    } else {
      this.endTime = null;
      this.selectEndValues();
    }
    void answer
      .then((outcome) => {
        if (visit === this.visit && outcome.role === YES) this.global[this.pickers[kind]] = true;
      })
      .catch((failure: unknown) => console.error('clock action failed', failure));
  }

  /** Fills an empty start picker with now. */
  selectStartValues(): void {
    if (!this.startTime) this.startTime = this.global.DateandTimeFormat(this.clock.now());
  }

  selectEndValues(): void {
    if (!this.endTime) this.endTime = this.global.DateandTimeFormat(this.clock.now());
  }

  /** "Save" of the start picker: clock in at the picked time. */
  saveStartTime(): Promise<void> {
    return this.savePicked('in');
  }

  saveEndTime(): Promise<void> {
    return this.savePicked('out');
  }

  closeStartModal(): void {
    this.global[this.pickers.in] = false;
  }

  closeStopModal(): void {
    this.global[this.pickers.out] = false;
  }

  /** Whether a picker is open (for the pickers' template). */
  isPickerOpen(kind: ClockKind): boolean {
    return !!this.global[this.pickers[kind]];
  }

  private savePicked(kind: ClockKind): Promise<void> {
    const picked = kind === 'in' ? this.startTime : this.endTime;
    if (!picked || this.saving) return this.saving ?? Promise.resolve();
    const ends = this.requireEnds();
    const run = Promise.resolve(kind === 'in' ? ends.start(picked) : ends.stop(picked));
    this.saving = run.finally(() => (this.saving = null));
    return this.saving;
  }

  private requireEnds(): ClockCaptureEnds {
    if (!this.ends) throw new Error('the visit page has not configured its clock capture');
    return this.ends;
  }
}

/** A ticked checkbox comes back among the alert's values. */
function ticked(outcome: AlertOutcome): boolean {
  return Object.values(outcome.values).includes(ClockCaptureTexts.community);
}

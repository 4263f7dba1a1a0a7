import { Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular/common';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { call, mail } from 'ionicons/icons';
import { VisitClockResult } from '../../core/api/client-visit.models';
import { ClientVisitService } from '../../core/api/client-visit.service';
import { ApiCallService } from '../../core/http/api-call.service';
import { Clock } from '../../core/platform/clock';
import { GlobalService } from '../../core/session/global.service';
import { NetworkBannerComponent } from '../../core/shell/network-banner/network-banner.component';
import { AlertService } from '../../core/ui/alert.service';
import { readNavigationState } from '../../core/ui/navigation-state';
import { ToastDurations, ToastService } from '../../core/ui/toast.service';
import { isTrainerSet } from '../clock-capture/clock-capture.models';
import { ClockTimePickersComponent } from '../clock-capture/clock-time-pickers.component';
import { VisitLocationCapture, provideClockCapture } from '../clock-capture/visit-location-capture';
import { mailLink, telLink } from '../../shared/client-contact-row/client-contact-row.component';
import { clockTimeText } from '../../core/api/clock-texts';
import { SharedCareStartState, SharedCareStopRecord } from '../visit-state.models';
import {
  SharedCareAuthorization,
  SharedCareCard,
  clockInItems,
  clockOutItems,
  refusals,
  selectClientService,
} from './shared-care.rules';

/** Into `/tabs/my-clients` after a good shared clock-in. */
export interface SharedCareReturnState {
  /**
   * The whole reply of the clock-in, so refused items are in it too when only some clients were
   * accepted.
   */
  tsids: VisitClockResult[];
  isStarted: true;
}

/** My Clients opens this long after a good shared clock action. */
export const MY_CLIENTS_DELAY_MS = 500;

export const SharedCareTexts = {
  startQuestion: 'Do you want to start shared care service?',
  stopQuestion: 'Do you want to stop shared care service?',
  note: 'Note',
  cancel: 'Cancel',
  noClients: 'No clients to clock out',
} as const;

/** Clocks the listed clients in (start variant) or out (stop variant) with one fix and one time. */
@Component({
  selector: 'app-shared-care-clients',
  templateUrl: 'shared-care-clients.page.html',
  styleUrl: 'shared-care-clients.page.scss',
  imports: [
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonButton,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonIcon,
    NetworkBannerComponent,
    ClockTimePickersComponent,
  ],
  providers: provideClockCapture(),
})
export class SharedCareClientsPage implements ViewWillEnter, ViewWillLeave {
  protected readonly global = inject(GlobalService);
  private readonly calls = inject(ApiCallService);
  private readonly visits = inject(ClientVisitService);
  private readonly alerts = inject(AlertService);
  private readonly router = inject(Router);
  private readonly clock = inject(Clock);
  private readonly toasts = inject(ToastService);
  readonly capture = inject(VisitLocationCapture);
  protected readonly tel = telLink;
  protected readonly mail = mailLink;

  /**
   * Cards of whichever variant was handed over. Stop items are built from these, while start items
   * are built from SavePayloadList.
   */
  clientsList: SharedCareCard[] = [];
  /** Start variant: the authorization each client is clocked in with, at most one per client. */
  SavePayloadList: SharedCareAuthorization[] = [];
  isStarted = false;
  isEditShareCare = false;
  /**
   * Goes into each clock-in item; clock-out items take the group id from their own record instead.
   */
  serviceGroupId?: number;
  /** The one clock time of both pickers, as last sent (local wall-clock text). */
  readonly SharedCareTime: { callTime: string | null } = { callTime: null };
  /** Holds "ClockOut Shared Care" disabled from the tap until the fix is under way. */
  isStopSharedCare = false;
  /** The refused items' texts of the last reply. */
  errorcheck: string[] = [];

  /**
   * Handle of the delayed step to My Clients, kept so that a newer step or leaving the page can
   * cancel it.
   */
  private navigationTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    addIcons({ call, mail });
    this.global.checkingLogin();
    this.takeState(readNavigationState<SharedCareStartState>(this.router));
    this.capture.configure(
      {
        // A function rather than a list, so the ids are read from the cards at the moment they are
        // asked for.
        clientIds: () => this.clientsList.map((card) => Number(card.clientId)),
        start: (picked) => this.StartSharedCare(picked),
        stop: (picked) => this.StopSharedCare(picked),
        // This page always calls the server.
        startOffline: () => undefined,
        stopOffline: () => undefined,
      },
      {
        pickers: { in: 'isModalSharedStart', out: 'isModalSharedStop' },
        closesOnCapture: { in: 'isModalSharedStart', out: 'isModalSharedStop' },
        offlineRoad: false,
        skipHomeConfirmation: true,
        trainerQuestion: { in: SharedCareTexts.startQuestion, out: SharedCareTexts.stopQuestion },
        stopButtonReleased: () => (this.isStopSharedCare = false),
      },
    );
  }

  /** "ClockIn Shared Care" needs an authorization on every card. */
  get canClockIn(): boolean {
    // The payload holds at most one entry per client, so equal lengths mean no card went without.
    // With three cards of which one has an empty service group, the payload has 2 entries and the
    // answer is false. The length check keeps an empty page (0 equals 0) from passing.
    return this.clientsList.length > 0 && this.SavePayloadList.length === this.clientsList.length;
  }

  /** A start card without an authorization says so. */
  showsNoAuthorization(card: SharedCareCard): boolean {
    // The service name is copied onto a card only from an authorization of its group, so it stays
    // unset when that group is empty.
    return !this.isEditShareCare && !card.masterServiceName;
  }

  ionViewWillEnter(): void {
    this.capture.enter();
  }

  ionViewWillLeave(): void {
    this.capture.leave();
    // Without this, a user who leaves within the delay would still be pulled over to My Clients.
    clearTimeout(this.navigationTimer);
  }

  private takeState(state: Partial<SharedCareStartState>): void {
    // Opening the page without a state yields an empty list instead of an error, and canClockIn is
    // then false.
    const records = Array.isArray(state.sharedCareRecords) ? state.sharedCareRecords : [];
    // Copies: the cards gain the chosen authorization's fields.
    this.clientsList = records.map((record) => ({ ...record }));
    this.isStarted = state.isStarted === true;
    this.isEditShareCare = state.isEditShareCare === true;
    // Only the start variant declares this field, so the check also narrows the union type. A
    // missing id stays undefined.
    if ('serviceGroupId' in state && typeof state.serviceGroupId === 'number')
      this.serviceGroupId = state.serviceGroupId;
    // Each pass builds on the payload of the one before. A group with two authorizations of the
    // same client leaves only the second in it; a stop record has no service group and adds
    // nothing.
    for (const card of this.clientsList) {
      this.SavePayloadList = selectClientService(this.clientsList, this.SavePayloadList, card);
    }
  }

  async StartClockInButton(): Promise<void> {
    await this.capture.StartClockInButton();
  }

  async StopClockOutButton(): Promise<void> {
    if (this.refusesEmptyClockOut()) return;
    this.isStopSharedCare = true;
    try {
      await this.capture.StopClockOutButton();
    } finally {
      // A refresh that failed before any capture began leaves nothing to release it.
      this.isStopSharedCare = false;
    }
  }

  /** The time every item carries: a trainer's pick, else now. */
  private moment(picked: string | null): {
    employeeId: number | null | undefined;
    lat: number | null;
    lng: number | null;
    callTime: string;
  } {
    // A picked time counts only while the trainer setting is on; anyone else gets the current time
    // even if a pick was passed in. One conversion yields two forms: the held one is kept for the
    // pickers, the sent one goes into the items.
    const times = clockTimeText(this.global, isTrainerSet(this.global.isTrainer) && picked ? picked : this.clock.now());
    this.SharedCareTime.callTime = times.held;
    return {
      employeeId: this.global.EvvUserDetails?.entityId,
      lat: this.capture.lat,
      lng: this.capture.lng,
      callTime: times.sent,
    };
  }

  /**
   * Handles mixed replies. If one of two clients is refused, the refusal texts are shown,
   * isStarted still becomes true, and the page moves on to My Clients.
   */
  async StartSharedCare(picked: string | null = null): Promise<void> {
    // Cleared first, so texts of an earlier attempt don't reappear in the next note.
    this.errorcheck = [];
    const items = clockInItems(this.SavePayloadList, this.serviceGroupId, this.moment(picked));
    const result = await this.post(() => this.visits.startTimesheets(items));
    if (!result.ok) {
      this.isStarted = false;
      return;
    }
    const reply = result.value;
    for (const item of reply) {
      if (item.errors && item.errors.length > 0) {
        this.errorcheck.push(...item.errors);
      } else {
        // One accepted item is enough to close the picker, wherever it stands in the reply; a
        // refused item after it doesn't undo this.
        this.global.isModalSharedStart = false;
        this.isStarted = true;
      }
    }
    // Not awaited, so an open note doesn't hold back the navigation below.
    if (this.errorcheck.length > 0) void this.getErrorNotesforStartShareCareClients();
    if (reply.some((item) => !item.errors || item.errors.length === 0)) {
      const state: SharedCareReturnState = { tsids: reply, isStarted: true };
      this.later(() => void this.router.navigate(['/tabs/my-clients'], { state }));
    }
  }

  async StopSharedCare(picked: string | null = null): Promise<void> {
    if (this.refusesEmptyClockOut()) return;
    this.errorcheck = [];
    const records = this.clientsList as SharedCareStopRecord[];
    const items = clockOutItems(records, this.moment(picked));
    const result = await this.post(() => this.visits.stopSharedTimesheet(items));
    if (!result.ok) return;
    const reply = result.value;
    if (reply.length === 0) {
      this.global.isModalSharedStop = false;
      this.isStarted = false;
      this.later(() => void this.router.navigate(['/tabs/my-clients']));
      return;
    }
    // Items without errors change nothing: the page stays on its stop variant.
    this.errorcheck = refusals(reply);
    if (this.errorcheck.length > 0) void this.getErrorNotesforStopShareCareClients();
  }

  getErrorNotesforStartShareCareClients(): Promise<unknown> {
    return this.note(true);
  }

  getErrorNotesforStopShareCareClients(): Promise<unknown> {
    return this.note(false);
  }

  /**
   * Joins the refusals into one message, so "A" and "B" read "A,B". The flag decides whether a tap
   * outside closes the note: yes after a clock-in, no after a clock-out.
   */
  private note(backdropDismiss: boolean): Promise<unknown> {
    return this.alerts.ask({
      header: SharedCareTexts.note,
      message: this.errorcheck.join(','),
      buttons: [{ text: SharedCareTexts.cancel, role: 'cancel' }],
      backdropDismiss,
    });
  }

  /** One clock call; a reply that is no list counts as an empty one. */
  private async post(
    call: () => Promise<VisitClockResult[]>,
  ): Promise<{ ok: true; value: VisitClockResult[] } | { ok: false }> {
    const result = await this.calls.run(call);
    // The failure's details stop here; callers learn only that there is no value to work with.
    if (!result.ok) return { ok: false };
    return { ok: true, value: Array.isArray(result.value) ? result.value : [] };
  }

  /**
   * The server answers an empty clock-out with an empty list, which reads as "all saved" while the
   * shared visit keeps running; so without clients nothing is sent and the page stays.
   */
  private refusesEmptyClockOut(): boolean {
    if (this.clientsList.length > 0) return false;
    this.toasts.danger(SharedCareTexts.noClients, ToastDurations.mini);
    return true;
  }

  /**
   * Cancels a waiting step before setting the new one, so at most one navigation is pending.
   */
  private later(step: () => void): void {
    clearTimeout(this.navigationTimer);
    this.navigationTimer = setTimeout(step, MY_CLIENTS_DELAY_MS);
  }
}

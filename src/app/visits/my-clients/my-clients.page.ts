import { ChangeDetectorRef, Component, computed, inject, viewChild } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { NgTemplateOutlet } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular/common';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { search } from 'ionicons/icons';
import { ElectronicForm, VisitClientRecord } from '../../core/api/client-visit.models';
import { ClientVisitService } from '../../core/api/client-visit.service';
import { UpdateCheckService } from '../../core/device/update-check.service';
import { ApiCallService } from '../../core/http/api-call.service';
import { OfflineClientRecord, offlineClientRecord } from '../../core/offline/offline-client.models';
import { OfflineStoreService } from '../../core/offline/offline-store.service';
import { AppPlatform } from '../../core/platform/app-platform';
import { BackgroundLocation } from '../../core/platform/background-location';
import { Clock } from '../../core/platform/clock';
import { mapsDirectionsUrl } from '../../core/platform/launcher';
import { GlobalService } from '../../core/session/global.service';
import { tokenReady } from '../../core/session/token-ready';
import { AlertService } from '../../core/ui/alert.service';
import { LoadTurns } from '../../core/ui/load-turns';
import { PhoneFormatService } from '../../core/ui/phone-format.service';
import { ToastColor, ToastDurations, ToastService } from '../../core/ui/toast.service';
import { MY_CLIENTS_PANEL } from '../authorization-panel/authorization-panel.models';
import { AuthorizationSelectionPanelComponent } from '../authorization-panel/authorization-selection-panel.component';
import { presentNotesModal } from '../notes/notes-modal';
import { CARD_ICON_VARIABLES } from './card-icons';
import { offlineResumeState, onlineResumeState, sharedCareStopState } from '../visit-state.models';
import {
  applyOfflineVisits,
  carePlanRoute,
  isLockedOver24Hours,
  matchesSearch,
  visitsByClient,
} from './my-clients.rules';

/** An online card: the server's record with what the page adds. */
export type OnlineClientCard = VisitClientRecord & {
  /**
   * Worked out when the card is built. A visit that passes the limit while the list is open
   * changes with the next load.
   */
  inprogressValidationforOver24Hours: boolean;
  mobileNumberFormat: string | null;
  selectElectronicForms?: string | null;
};

/**
 * The two kinds keep the visit id under different keys, so narrow with isOnlineCard before reading
 * it.
 */
export type ClientCard = OnlineClientCard | OfflineClientRecord;

/** What a card's visit-state buttons show. */
export type CardVisitState = 'start' | 'running' | 'locked';

export const PAGE_TOAST_MS = 3000;
/** The offline list is read again this long after an offline cancel. */
export const OFFLINE_REREAD_MS = 2000;
export const CANCELLED_TEXT = 'Visits has been cancelled successfully';
export const NO_NOTES_TEXT = 'Please enter notes!';
export const NO_PASSWORD_TEXT = 'Password not entered!';

function isOnlineCard(card: ClientCard): card is OnlineClientCard {
  // The key's presence decides and not its value, so an online card with a null id still counts as
  // online.
  return 'evvTimehseetId' in card;
}

/** A card's visit runs while its visit id is set. */
export function cardVisitState(card: ClientCard): CardVisitState {
  const id = isOnlineCard(card) ? card.evvTimehseetId : card.evvTimesheetId;
  // Only null and undefined mean "no visit"; an id of 0 would count as a running one.
  if (id === null || id === undefined) return 'start';
  // The lock matters only for a card with a visit id, as one without has already returned 'start'.
  return card.inprogressValidationforOver24Hours ? 'locked' : 'running';
}

/** The employee's home page: clients as cards with their visit state, online or from evv.db. */
@Component({
  selector: 'app-my-clients',
  templateUrl: 'my-clients.page.html',
  styleUrl: 'my-clients.page.scss',
  imports: [
    NgTemplateOutlet,
    FormsModule,
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonSearchbar,
    IonIcon,
    IonButton,
    IonCard,
    IonCardContent,
    IonSkeletonText,
    IonSelect,
    IonSelectOption,
    AuthorizationSelectionPanelComponent,
  ],
})
export class MyClientsPage implements ViewWillEnter, ViewWillLeave {
  protected readonly global = inject(GlobalService);
  private readonly calls = inject(ApiCallService);
  private readonly visits = inject(ClientVisitService);
  private readonly offlineStore = inject(OfflineStoreService);
  private readonly router = inject(Router);
  private readonly alerts = inject(AlertService);
  private readonly toasts = inject(ToastService);
  private readonly phones = inject(PhoneFormatService);
  private readonly appPlatform = inject(AppPlatform);
  private readonly backgroundLocation = inject(BackgroundLocation);
  private readonly updates = inject(UpdateCheckService);
  private readonly clock = inject(Clock);
  private readonly modals = inject(ModalController);
  private readonly changes = inject(ChangeDetectorRef, { optional: true });
  private readonly translate = inject(TranslateService);
  /** The service and authorization panel this page hosts; its fields live there. */
  private readonly panel = viewChild(AuthorizationSelectionPanelComponent);
  protected readonly panelOptions = MY_CLIENTS_PANEL;

  clientsList: ClientCard[] = [];
  /** The panel shows in place of the list. */
  isShowServiceAuthorization = false;
  searchClient = '';
  /**
   * True from the beginning, because no list has been loaded yet. The panel can switch it too,
   * through setListLoading.
   */
  ShowLoader = true;
  datanotfound = false;
  SharedClientIDs: number[] = [];
  hasSharedCare = false;
  /**
   * Set by the offline load alone: true when some card has a start time.
   */
  isServiceAlreadyStarted = false;
  /**
   * The client of the running offline visit. It can be left over from an earlier load, so read it
   * only while isServiceAlreadyStarted is true.
   */
  ClientName = '';
  RelationElectronicForms: ElectronicForm[] = [];
  Notes = '';

  /** List loads: only the latest one's reply is applied, and none after leaving. */
  private readonly loads = new LoadTurns();
  /** "Open Shared Care" runs that may still need the whole list. */
  private readonly openings = new LoadTurns();
  /**
   * The one pending re-read of the offline list; undefined when there is none.
   */
  private rereadTimer: ReturnType<typeof setTimeout> | undefined;

  /** The card whose forms the shared picker offers. */
  formsCard: OnlineClientCard | null = null;
  /**
   * Undefined until the view holds the picker. Only its open method is needed here, so nothing
   * else is typed.
   */
  private readonly formSelect = viewChild<{ open(): Promise<unknown> }>('formSelect');
  protected readonly iconVariables = CARD_ICON_VARIABLES;
  // Translated once per language rather than by a pipe in every card.
  private readonly labelTexts = toSignal(this.translate.stream(['Start', 'InProgress', 'Notes']), {
    initialValue: {} as Record<string, string>,
  });
  protected readonly labels = computed(() => {
    const t = this.labelTexts();
    // Before the first translations arrive the signal holds an empty object, and the keys
    // themselves serve as texts.
    return { start: t['Start'] ?? 'Start', inProgress: t['InProgress'] ?? 'InProgress', notes: t['Notes'] ?? 'Notes' };
  });

  protected readonly mapsUrl = mapsDirectionsUrl;
  protected readonly visitState = cardVisitState;
  protected readonly isOnlineCard = isOnlineCard;

  constructor() {
    addIcons({ search });
    this.global.checkingLogin();
    void this.global
      .checkRefreshTokenValidity()
      .then(() => this.global.checkAppStateChange())
      .catch(() => undefined);
  }

  /** The device has network (the session's `offline` is set while it has none). */
  get hasNetwork(): boolean {
    return !this.global.offline;
  }

  async ionViewWillEnter(): Promise<void> {
    this.panel()?.reset();
    void this.stopTrackingInApp();
    this.global.isModalStart = false;
    this.clientsList = [];
    this.clearSharedCare();

    if (this.global.isOffline) {
      await this.loadOfflineList();
      return;
    }
    const entry = this.loads.next();
    const refreshed = await tokenReady(this.global);
    if (!refreshed) {
      // No list will load: the placeholders must not stay up.
      if (entry.current()) this.ShowLoader = false;
      return;
    }
    void this.global.saveDeviceInfo().catch(() => undefined);
    void this.global.getServiceType();
    void this.global.loadTrainerFlag();
    void this.loadOnlineList();
    void this.updates.checkMaintenance();
  }

  ionViewWillLeave(): void {
    this.panel()?.leave();
    this.loads.end();
    this.openings.end();
    clearTimeout(this.rereadTimer);
    this.rereadTimer = undefined;
  }

  // --- lists ---

  /** The server's list for the search text; the latest load's reply wins. */
  async loadOnlineList(): Promise<void> {
    const turn = this.loads.next();
    this.ShowLoader = true;
    const result = await this.calls.run(() => this.visits.getClients(this.entityId, this.searchClient), {
      overlay: false,
      report: 'console',
    });
    if (!turn.current()) return;
    this.ShowLoader = false;
    if (!result.ok) return;
    const items = Array.isArray(result.value) ? result.value : [];
    this.clientsList = items.map((item) => this.onlineCard(item));
    // Only a list with items says which shared visit runs: a search without hits keeps the ids.
    if (items.length > 0) {
      this.SharedClientIDs = [...(items[0].sharedClientId ?? [])];
      this.hasSharedCare = this.SharedClientIDs.length > 0;
      this.datanotfound = false;
    } else {
      this.datanotfound = true;
    }
  }

  /** The `client` rows of evv.db, then each card's visit rows; the search filters by name. */
  async loadOfflineList(): Promise<void> {
    const turn = this.loads.next();
    // Offline cards show as they are read, never behind placeholders.
    this.ShowLoader = false;
    this.isServiceAlreadyStarted = false;
    this.clientsList = [];
    let rows;
    try {
      rows = await this.offlineStore.getClients();
    } catch (error) {
      if (turn.current()) this.toasts.danger(messageOf(error), ToastDurations.mini);
      return;
    }
    if (!turn.current()) return;
    const cards = rows.filter((row) => matchesSearch(row.name, this.searchClient)).map(offlineClientRecord);
    this.clientsList = cards;
    this.datanotfound = cards.length === 0;
    // One read of this employee's visits serves every card; a failed read leaves them all on Start.
    const visits = await this.offlineStore.getOwnVisitStates().catch(() => null);
    if (!visits || !turn.current()) return;
    const now = this.clock.now();
    const byClient = visitsByClient(visits);
    for (const card of cards) {
      const own = byClient.get(Number(card.clientId));
      if (own && applyOfflineVisits(card, own, now) && card.evvTimesheetId) this.ClientName = card.name ?? '';
    }
    this.isServiceAlreadyStarted = this.clientsList.some((c) => !!c.startTime);
  }

  /** Enter, clearing the bar and the search icon. */
  search(): void {
    // Each road applies the search itself: the server receives the text, while the offline load
    // filters the rows it has read.
    if (this.global.isOffline) void this.loadOfflineList();
    else void this.loadOnlineList();
  }

  // --- visit buttons ---

  /** Start: hands the card to the authorization panel. */
  startVisit(card: ClientCard): void {
    void this.panel()?.start(card);
  }

  /** The panel's Cancel and "No Thanks": the entry steps again. */
  reenter(): void {
    void this.ionViewWillEnter();
  }

  /** Offline: the client whose visit runs, whom the panel names when another Start is tried. */
  get runningOfflineClient(): string | null {
    return this.isServiceAlreadyStarted ? this.ClientName : null;
  }

  /** "InProgress": the running visit's page, online then the trainer flag. */
  resume(card: ClientCard): void {
    if (isOnlineCard(card)) {
      void this.router.navigate(['/tabs/service'], { state: onlineResumeState(card) });
      void this.global.loadTrainerFlag();
    } else {
      void this.router.navigate(['/tabs/service'], { state: offlineResumeState(card) });
    }
  }

  /** Cancel Visit: a note is required, the visit's own note when the prompt is emptied. */
  async cancelVisit(card: OnlineClientCard): Promise<void> {
    const outcome = await this.alerts.ask({
      header: 'Cancel Visit',
      message: 'Enter notes to Cancel the visit',
      inputs: [{ name: 'notes', type: 'text', placeholder: 'notes', value: card.visitNote ?? '' }],
      buttons: [
        { text: 'Confirm', role: 'confirm' },
        { text: 'Deny', role: 'cancel' },
      ],
    });
    if (outcome.role !== 'confirm') return;
    this.Notes = outcome.values['notes'] || card.visitNote || '';
    if (!this.Notes) {
      this.global.ToastDangerMiniDuration(NO_NOTES_TEXT);
      return;
    }
    const request = { evvTimesheetId: card.evvTimehseetId, employeeId: this.entityId, visitNote: this.Notes };
    const result = await this.calls.run(() => this.visits.CancelVisitforEmployee(request));
    if (result.ok) this.afterCancel();
  }

  /** Delete Visit: the password goes only into this one request. */
  async deleteVisit(card: OnlineClientCard): Promise<void> {
    const outcome = await this.alerts.ask({
      header: 'Delete Visit',
      message: 'Enter password to Delete the visit',
      inputs: [{ name: 'Password', type: 'password', placeholder: 'Password' }],
      buttons: [
        { text: 'Confirm', role: 'confirm' },
        { text: 'Deny', role: 'cancel' },
      ],
    });
    if (outcome.role !== 'confirm') return;
    const password = outcome.values['Password'] ?? '';
    if (!password) {
      this.global.ToastDangerMiniDuration(NO_PASSWORD_TEXT);
      return;
    }
    const result = await this.calls.run(() => this.visits.cancelEvvVisit(password, card.evvTimehseetId));
    if (result.ok) this.afterCancel();
  }

  /** Offline cancel: the row's start is cleared, and the list is read again a little later. */
  async cancelOfflineVisit(card: OfflineClientRecord): Promise<void> {
    // A card without a visit id has no timesheet row to cancel.
    if (card.evvTimesheetId === null || card.evvTimesheetId === undefined) return;
    await this.offlineStore.CancelUpdateTimesheet({ evvTimesheetId: card.evvTimesheetId, clientId: card.clientId });
    // A second cancel within the two seconds restarts the wait, so both are covered by one
    // re-read.
    clearTimeout(this.rereadTimer);
    this.rereadTimer = setTimeout(() => {
      this.rereadTimer = undefined;
      void this.loadOfflineList();
    }, OFFLINE_REREAD_MS);
  }

  /**
   * "Open Shared Care": every client of the running shared visit. A searched list may lack some,
   * so the whole list is fetched first.
   */
  async openSharedCare(): Promise<void> {
    // Copied because a list load during the fetch below can replace the field.
    const ids = [...this.SharedClientIDs];
    let cards = this.clientsList.filter(isOnlineCard);
    const listed = new Set(cards.map((c) => c.clientId));
    // The shared ids [1, 4] with a search showing only client 1 lead to a fetch; with both listed
    // the cards at hand are used.
    if (ids.some((id) => !listed.has(id))) {
      // Its own counter, so opening shared care does not make a running list load stale.
      const turn = this.openings.next();
      // Asks with an empty search, and leaves searchClient and the shown list alone.
      const result = await this.calls.run(() => this.visits.getClients(this.entityId, ''), { report: 'console' });
      if (!turn.current() || !result.ok) return;
      // Built as cards like the listed ones, so the next page gets the same form on either road.
      cards = (Array.isArray(result.value) ? result.value : []).map((item) => this.onlineCard(item));
    }
    void this.router.navigate(['/tabs/sharedcareClients'], { state: sharedCareStopState(cards, ids) });
  }

  // --- forms and notes ---

  /** A tap on "Electronic Forms" loads that client's forms, then opens the picker. */
  async openForms(card: OnlineClientCard): Promise<void> {
    const result = await this.calls.run(() => this.visits.getElectronicForms(this.entityId, card.clientId), {
      report: 'console',
    });
    if (!result.ok) return;
    this.RelationElectronicForms = Array.isArray(result.value) ? result.value : [];
    // Set together with the options before the view is refreshed, so the picker opens for the
    // tapped card.
    this.formsCard = card;
    // The picker is built from the options present when it opens.
    this.changes?.detectChanges();
    // Does nothing while the view has no picker.
    await this.formSelect()?.open();
  }

  chooseForm(card: OnlineClientCard, eFormName: string | null | undefined): void {
    card.selectElectronicForms = eFormName;
    const route = carePlanRoute(eFormName);
    // A form without a care plan route stays selected on the card, but the session's client id is
    // not touched.
    if (!route) return;
    // Set before navigating, as the route itself does not say which client was chosen.
    this.global.clientid = card.clientId;
    void this.router.navigate([route]);
  }

  openNotes(card: OnlineClientCard): Promise<void> {
    return presentNotesModal(this.modals, card.clientId);
  }

  // --- address ---

  get isIos(): boolean {
    return this.appPlatform.platform() === 'ios';
  }

  directionsText(card: ClientCard): string {
    // A missing part becomes empty text but the comma stays: '1 Main St' without a city gives '1
    // Main St,'.
    return `${card.street ?? ''},${card.cityStateZip ?? ''}`;
  }

  openMap(card: ClientCard): void {
    this.global.openMap(this.directionsText(card));
  }

  /** The location icon shows only when all three parts are there (an empty text counts). */
  hasFullAddress(card: ClientCard): boolean {
    // Null and undefined both count as missing for each part.
    return card.street !== null && card.street !== undefined && card.cityStateZip != null && card.country != null;
  }

  aptOf(card: ClientCard): string | null {
    // Only online records are read for an apartment; offline cards give null.
    return isOnlineCard(card) ? card.apt : null;
  }

  // --- helpers ---

  private get entityId(): number | undefined {
    return this.global.EvvUserDetails?.entityId;
  }

  private onlineCard(item: VisitClientRecord): OnlineClientCard {
    return {
      ...item,
      inprogressValidationforOver24Hours: isLockedOver24Hours(item.startTime, this.clock.now()),
      mobileNumberFormat: this.phones.mobileNumberFormat(item.mobileNumber),
    };
  }

  /**
   * Shared by cancel and delete. The reload is not awaited, so the toast shows while the cards
   * still have their old state.
   */
  private afterCancel(): void {
    this.pageToast(CANCELLED_TEXT, 'success');
    void this.loadOnlineList();
  }

  private pageToast(message: string, color: ToastColor): void {
    this.toasts.show(message, color, PAGE_TOAST_MS);
  }

  /**
   * Run on each entry, before the road is chosen, so the offline road does not keep shared ids
   * from an online list.
   */
  private clearSharedCare(): void {
    this.SharedClientIDs = [];
    this.hasSharedCare = false;
  }

  /** Only an installed app has a version and a tracking service to stop. */
  private async stopTrackingInApp(): Promise<void> {
    if (await this.updates.readAppVersion()) await this.backgroundLocation.stop().catch(() => undefined);
  }
}

function messageOf(error: unknown): string {
  // JavaScript can throw any value, so anything that is not an Error is shown as text.
  return error instanceof Error ? error.message : String(error);
}

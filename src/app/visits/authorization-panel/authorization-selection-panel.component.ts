import { Component, inject, input } from '@angular/core';
import { outputFromObservable } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { TranslatePipe } from '@ngx-translate/core';
import { PanelClient, PanelHostOptions } from './authorization-panel.models';
import { AuthorizationPanelService } from './authorization-panel.service';
import { SharedCareOfferService } from './shared-care-offer.service';
import { VisitHandOverService } from './visit-hand-over.service';

/**
 * The service and authorization card a host shows instead of its own content.
 *
 * Shape for hosts: keep `<app-authorization-selection-panel [options]="MY_CLIENTS_PANEL" />` (or
 * the dashboard's row) in the page at all times, since the panel keeps its state between openings;
 * it draws its card only while it is shown. Reach it with `viewChild` to call `start(card)` (My
 * Clients) or `openForSchedule(record)` (dashboard) on Start, `reset()` in the entry steps and
 * `leave()` on leaving. It tells the host through `shownChange` (show the title "Select Service"
 * and hide the host's content), `closed` (Cancel, or "No Thanks" on My Clients: run the entry
 * steps again) and, on My Clients, `listLoading` (the list's placeholders).
 */
@Component({
  selector: 'app-authorization-selection-panel',
  templateUrl: 'authorization-selection-panel.component.html',
  styleUrl: 'authorization-selection-panel.component.scss',
  imports: [IonCard, IonList, IonItem, IonLabel, IonNote, IonButton, TranslatePipe],
  providers: [AuthorizationPanelService, VisitHandOverService, SharedCareOfferService],
})
export class AuthorizationSelectionPanelComponent {
  /** The host's row of the host table. */
  readonly options = input.required<Readonly<PanelHostOptions>>();
  /** My Clients offline: the client whose visit runs offline, or null when none runs. */
  readonly runningOfflineClient = input<string | null>(null);

  protected readonly panel = inject(AuthorizationPanelService);

  /** The panel shows (true) or hides in place of the host's content. */
  readonly shownChange = outputFromObservable(this.panel.shownChanges);
  /** Cancel, or "No Thanks" where it closes the panel: the host runs its entry steps again. */
  readonly closed = outputFromObservable(this.panel.closes);
  /** My Clients' Start: the host's list shows its placeholders while the services load. */
  readonly listLoading = outputFromObservable(this.panel.listLoadingChanges);

  constructor() {
    this.panel.connect({ options: this.options, runningOfflineClient: this.runningOfflineClient });
  }

  /** My Clients' Start on a card. */
  start(record: PanelClient): Promise<void> {
    return this.panel.start(record);
  }

  /** The dashboard's Start on a schedule card. */
  openForSchedule(record: PanelClient): void {
    this.panel.openForSchedule(record);
  }

  /** Part of the host's entry steps: the panel closed and its shown values cleared. */
  reset(): void {
    this.panel.resetOnEntry();
  }

  /** The host is left: the running opening's replies land nowhere. */
  leave(): void {
    this.panel.leave();
  }

  /** The panel's Cancel. */
  cancel(): void {
    this.panel.backtoMyclient();
  }

  /** An element id where the host's controls carry them. */
  protected id(name: string): string | null {
    return this.options().elementIds ? name : null;
  }

  protected tapHoursRow(): void {
    if (this.options().hoursRowsOpenServiceSheet) void this.panel.selectService();
  }
}

import { Component, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { TranslatePipe } from '@ngx-translate/core';
import { AuthorizationPanelController } from './authorization-panel.controller';

/**
 * The service and authorization card a host shows instead of its list.
 *
 * Shape for hosts: provide `AuthorizationPanelController` in the host component, call
 * `panel.configure(MY_CLIENTS_PANEL | CURRENT_DAY_DASHBOARD_PANEL, hooks)` once (hooks:
 * `reenter` = the host's entry steps, and on My Clients `setListLoading`,
 * `startTrainerFlagRequest`, `offlineRunningClientName`), `panel.resetOnEntry()` in the entry
 * steps, `panel.leave()` on leaving, `panel.start(card)` (My Clients) or
 * `panel.openForSchedule(record)` (dashboard) on Start, and show
 * `<app-authorization-selection-panel [panel]="panel" />` with the title "Select Service" while
 * `panel.isShowServiceAuthorization` is set.
 */
@Component({
  selector: 'app-authorization-selection-panel',
  templateUrl: 'authorization-selection-panel.component.html',
  styleUrl: 'authorization-selection-panel.component.scss',
  imports: [IonCard, IonList, IonItem, IonLabel, IonNote, IonButton, TranslatePipe],
})
export class AuthorizationSelectionPanelComponent {
  readonly panel = input.required<AuthorizationPanelController>();

  /** An element id where the host's controls carry them. */
  protected id(name: string): string | null {
    return this.panel().options.elementIds ? name : null;
  }

  protected tapHoursRow(): void {
    if (this.panel().options.hoursRowsOpenServiceSheet) void this.panel().selectService();
  }
}

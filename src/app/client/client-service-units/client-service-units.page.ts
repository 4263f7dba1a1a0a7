/*
 * Hands the signed-in client's service units to a ServiceUnitsList, which gets its request and its
 * arranging function here. Ionic's view hooks drive it: entering the view calls the list's
 * `enter()`, leaving calls `leave()`. The page keeps no rows of its own; the getter reads the
 * list's items, so the list stays the single place where they are held.
 */
import { Component, inject } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular/common';
import { TranslatePipe } from '@ngx-translate/core';
import { GlobalService } from '../../core/session/global.service';
import { NetworkBannerComponent } from '../../core/shell/network-banner/network-banner.component';
import { ServiceUnitRowsComponent } from '../../timesheets/service-units/service-unit-rows.component';
import { ServiceUnitsList, withUnitTotals } from '../../timesheets/service-units/service-units';
import { ClientServiceUnit } from './client-service-units.models';
import { ClientServiceUnitsService } from './client-service-units.service';

/** "Service and Units" of the client: one card per authorized service; read only. */
@Component({
  selector: 'app-client-service-units',
  templateUrl: 'client-service-units.page.html',
  styleUrl: 'client-service-units.page.scss',
  imports: [
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonCard,
    IonCardContent,
    NetworkBannerComponent,
    ServiceUnitRowsComponent,
  ],
})
export class ClientServiceUnitsPage implements ViewWillEnter, ViewWillLeave {
  protected readonly global = inject(GlobalService);
  private readonly api = inject(ClientServiceUnitsService);

  readonly units = new ServiceUnitsList<ClientServiceUnit>({
    // The entity id is read when the fetch runs, not when the page is built. Without user details
    // `ClientId` goes into the query as undefined.
    fetch: () => this.api.getClientServiceUnits({ ClientId: this.global.EvvUserDetails?.entityId }),
    arrange: withUnitTotals,
  });

  constructor() {
    this.global.checkingLogin();
  }

  get ClientServiceUnitsList(): ClientServiceUnit[] {
    return this.units.items;
  }

  /**
   * Ionic can keep a page instance in its stack, so this hook may run many times for one
   * constructor call; work needed at each arrival belongs here.
   */
  ionViewWillEnter(): Promise<void> {
    return this.units.enter();
  }

  ionViewWillLeave(): void {
    this.units.leave();
  }
}

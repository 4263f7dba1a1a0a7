/*
 * Shows an employee's clients with the units of their authorized services, loaded again on each
 * entry to the page. The page itself keeps no list: a ServiceUnitsList holds the items and runs
 * the loads, while the page supplies the request and the step that prepares each client. Ionic's
 * enter and leave hooks drive that list.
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
import { ServiceUnitRowsComponent } from '../service-units/service-unit-rows.component';
import { ServiceUnitsList, withUnitTotals } from '../service-units/service-units';
import { ServiceUnitsByClient } from './employee-service-units.models';
import { EmployeeServiceUnitsService } from './employee-service-units.service';

/** "Service and Units": the employee's clients with their authorized services and units; read only. */
@Component({
  selector: 'app-employeeserviceunits',
  templateUrl: 'employee-service-units.page.html',
  styleUrl: 'employee-service-units.page.scss',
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
export class EmployeeServiceUnitsPage implements ViewWillEnter, ViewWillLeave {
  protected readonly global = inject(GlobalService);
  private readonly api = inject(EmployeeServiceUnitsService);

  /**
   * The employee's id is read inside fetch, when a load runs, and not when the page is built, so a
   * load uses the session as it is then. Without user details the id goes on as undefined.
   */
  readonly units = new ServiceUnitsList<ServiceUnitsByClient>({
    fetch: () => this.api.getEmployeeServiceUnits({ EmployeeId: this.global.EvvUserDetails?.entityId }),
    arrange: (client) => {
      // The results of forEach are dropped, so this relies on withUnitTotals changing each detail
      // in place. A client whose details are null is passed on unchanged and stays in the list.
      client.serviceunitDetails?.forEach(withUnitTotals);
      return client;
    },
  });

  constructor() {
    this.global.checkingLogin();
  }

  get EmployeeServiceUnitsList(): ServiceUnitsByClient[] {
    return this.units.items;
  }

  /**
   * Ionic can keep a page alive in its navigation stack, where ngOnInit would not run again on
   * return; this hook runs on each entry.
   */
  ionViewWillEnter(): Promise<void> {
    return this.units.enter();
  }

  ionViewWillLeave(): void {
    this.units.leave();
  }
}

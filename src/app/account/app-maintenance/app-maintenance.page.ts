import { Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonContent, MenuController, ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { environment } from '../../../environments/environment';
import { MaintenancePageState } from '../../core/device/device-registration.models';
import { readNavigationState } from '../../core/ui/navigation-state';
import { GlobalService } from '../../core/session/global.service';

/** An http(s) address in its encoded form, fit for a link; null for anything else. */
export function linkAddress(address: string | null | undefined): string | null {
  if (!address) return null;
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/** Where the app parks the user while the server reports maintenance; it has no way out. */
@Component({
  selector: 'app-app-maintenance',
  templateUrl: 'app-maintenance.page.html',
  styleUrl: 'app-maintenance.page.scss',
  imports: [IonContent, TranslatePipe],
})
export class AppMaintenancePage implements ViewWillEnter, ViewWillLeave {
  private readonly menu = inject(MenuController);
  dynamicAppMaintenanceUrl = '';

  constructor() {
    // "ClearLocalStorage" ends the session, stored and in memory; "NotClearLocalStorage", or no state, keeps it.
    const state = readNavigationState<MaintenancePageState>(inject(Router));
    if (state.maintenanceStatus === 'ClearLocalStorage') inject(GlobalService).endSession('maintenance');
  }

  /** The web version's address as the link carries it. */
  get maintenanceLink(): string | null {
    return linkAddress(this.dynamicAppMaintenanceUrl);
  }

  ionViewWillEnter(): void {
    this.dynamicAppMaintenanceUrl = environment.appMaintenanceUrl;
    void this.menu.enable(false);
  }

  ionViewWillLeave(): void {
    void this.menu.enable(true);
  }
}

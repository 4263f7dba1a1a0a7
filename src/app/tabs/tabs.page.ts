import { Component, inject } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { clipboardOutline, peopleOutline } from 'ionicons/icons';
import { GlobalService } from '../core/session/global.service';
import { StringStore } from '../core/platform/string-store';
import { UserData } from '../core/session/session.models';
import { readStoredLogin } from '../core/session/stored-session';

/** Shell of the employee area: the bottom tab bar around the employee pages. */
@Component({
  selector: 'app-tabs',
  templateUrl: 'tabs.page.html',
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel, TranslatePipe],
})
export class TabsPage {
  private readonly global = inject(GlobalService);
  /** The stored sign-in reply when the shell was built; without it nothing is shown. */
  readonly logincredentials: UserData | null = readStoredLogin(inject(StringStore));

  constructor() {
    addIcons({ peopleOutline, clipboardOutline });
    this.global.checkingLogin();
  }
}

import { Component, inject, input } from '@angular/core';
import { UpperCasePipe } from '@angular/common';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonNote } from '@ionic/angular/ion-note';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
// Type only: the frame loads this file with import(), so a value import back would be a cycle.
import type { AppComponent } from '../../app.component';
import { GlobalService } from '../../core/session/global.service';
import * as sideMenuIcons from '../../core/shell/side-menu-icons';

/** What the menu reads from and calls back into on the frame. */
export type SideMenuHost = Pick<
  AppComponent,
  | 'menuEntries'
  | 'iconName'
  | 'openEntry'
  | 'closeMenuProfile'
  | 'logoutTapped'
  | 'selectedIndex'
  | 'applicationVersionNumber'
  | 'appLiveUpdateVersion'
>;

/** Id of the frame's router outlet, the content the menu slides over. */
export const MAIN_CONTENT_ID = 'main-content';

// The menu's icons travel in this file, after the first screen.
addIcons(sideMenuIcons);

/**
 * The side menu of the signed-in role. The frame loads it after start; all it does is hand taps
 * to the frame.
 */
@Component({
  selector: 'app-side-menu',
  templateUrl: 'side-menu.component.html',
  styleUrl: 'side-menu.component.scss',
  imports: [
    IonMenu,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonIcon,
    IonLabel,
    IonNote,
    TranslatePipe,
    UpperCasePipe,
  ],
})
export class SideMenuComponent {
  readonly host = input.required<SideMenuHost>();
  readonly contentId = input(MAIN_CONTENT_ID);
  protected readonly global = inject(GlobalService);
}

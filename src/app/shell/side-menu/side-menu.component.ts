import { Component, inject, input, output } from '@angular/core';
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
import { AppPlatform } from '../../core/platform/app-platform';
import { GlobalService } from '../../core/session/global.service';
import { SideMenuEntry } from '../../core/session/session.models';
import * as sideMenuIcons from '../../core/shell/side-menu-icons';

/** A tapped entry and its place in the list. */
export interface SideMenuChoice {
  entry: SideMenuEntry;
  index: number;
}

/** Id of the frame's router outlet, the content the menu slides over. */
export const MAIN_CONTENT_ID = 'main-content';

// The menu's icons travel in this file, after the first screen.
addIcons(sideMenuIcons);

/**
 * The side menu of the signed-in role. The frame loads it after start and gives it the entries;
 * the menu shows them and tells the frame what was tapped.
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
  readonly entries = input<SideMenuEntry[]>([]);
  readonly selectedIndex = input(0);
  /** Known on a phone only; the live-update label waits for it. */
  readonly applicationVersionNumber = input<string | null>(null);
  readonly appLiveUpdateVersion = input('');
  readonly contentId = input(MAIN_CONTENT_ID);
  readonly entryChosen = output<SideMenuChoice>();
  readonly profileChosen = output<void>();
  readonly logoutChosen = output<void>();
  protected readonly global = inject(GlobalService);
  private readonly appPlatform = inject(AppPlatform);

  iconName(entry: SideMenuEntry): string {
    return entry.icon + (this.appPlatform.platform() === 'ios' ? '-outline' : '-sharp');
  }
}

import { Component, inject } from '@angular/core';
import {
  IonButtons,
  IonCard,
  IonCardContent,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonMenuButton,
  IonTitle,
  IonToggle,
  IonToolbar,
  ViewWillEnter,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { StringStore } from '../../core/platform/string-store';
import { GlobalService } from '../../core/session/global.service';
import { StoreKeys } from '../../core/session/session.models';

/** Offline mode switch; the upload of offline visits and the offline data download come later. */
@Component({
  selector: 'app-offline',
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-menu-button /></ion-buttons>
        <ion-title>{{ 'Offline Manager' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-card>
        <ion-card-content>
          <ion-item lines="none">
            <ion-label>{{ 'Offline Mode' | translate }}</ion-label>
            <ion-toggle
              slot="end"
              [checked]="global.isOffline"
              (ionChange)="onChange($event.detail.checked)"
              data-testid="offline-toggle"
            />
          </ion-item>
        </ion-card-content>
      </ion-card>
    </ion-content>
  `,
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
    IonItem,
    IonLabel,
    IonToggle,
  ],
})
export class OfflinePage implements ViewWillEnter {
  protected readonly global = inject(GlobalService);
  private readonly strings = inject(StringStore);

  async ionViewWillEnter(): Promise<void> {
    await this.global.checkRefreshTokenValidity().catch(() => undefined);
  }

  /** The switch sets offline mode and stores it; nothing reads the stored value back at start. */
  onChange(checked: boolean): void {
    this.global.isOffline = checked;
    this.strings.setItem(StoreKeys.isOffline, checked ? 'true' : 'false');
  }
}

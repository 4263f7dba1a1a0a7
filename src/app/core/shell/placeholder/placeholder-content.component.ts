import { Component, input } from '@angular/core';
import { IonButtons, IonContent, IonHeader, IonMenuButton, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { NetworkBannerComponent } from '../network-banner/network-banner.component';

/** Header with the menu button and the page's title, and the network banner: a page not yet built out. */
@Component({
  selector: 'app-placeholder-content',
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-menu-button></ion-menu-button></ion-buttons>
        <ion-title>{{ title() | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <app-network-banner></app-network-banner>
    </ion-content>
  `,
  // The header and content must sit in the page's own flex column.
  host: { style: 'display: contents' },
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    TranslatePipe,
    NetworkBannerComponent,
  ],
})
export class PlaceholderContentComponent {
  readonly title = input.required<string>();
}

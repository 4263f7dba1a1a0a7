import { Component, inject } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, checkmark } from 'ionicons/icons';
import { NetworkBannerComponent } from '../../network-banner/network-banner.component';
import { StoreKeys } from '../../session.models';
import { ClientLanguageService } from '../client-language.service';
import { LanguagesPage, LanguagesPageRole } from '../languages-page';

const CLIENT: LanguagesPageRole = {
  storeKey: StoreKeys.clientLanguage,
  languagePath: 'api/LoginUser/SetLanguage',
  firstSignInPath: 'api/LoginUser/SetLoginDetail?',
  home: '/client/client-all-timesheets',
  replaceOnBack: true,
  copyToSession: false,
};

/** The client's language choice (side menu "Select Language", the first sign-in, a client without a stored language). */
@Component({
  selector: 'app-client-languages',
  templateUrl: './client-languages.page.html',
  styleUrl: './client-languages.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    TranslatePipe,
    NetworkBannerComponent,
  ],
})
export class ClientLanguagesPage extends LanguagesPage {
  protected readonly role = CLIENT;
  protected readonly service = inject(ClientLanguageService);

  constructor() {
    super();
    addIcons({ arrowBack, checkmark });
  }
}

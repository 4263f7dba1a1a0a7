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
import { EmployeeLanguageService } from '../employee-language.service';
import { LanguagesPage, LanguagesPageRole } from '../languages-page';

const EMPLOYEE: LanguagesPageRole = {
  storeKey: StoreKeys.employeeLanguage,
  languagePath: 'api/LoginUser/SetLanguageemp',
  firstSignInPath: 'api/LoginUser/SetLoginDetailemp?',
  home: '/tabs/my-clients',
  replaceOnBack: false,
  copyToSession: true,
};

/** The employee's language choice (side menu "Select Language" and the first sign-in). */
@Component({
  selector: 'app-employee-languages',
  templateUrl: './employee-languages.page.html',
  styleUrl: './employee-languages.page.scss',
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
export class EmployeeLanguagesPage extends LanguagesPage {
  protected readonly role = EMPLOYEE;
  protected readonly service = inject(EmployeeLanguageService);

  constructor() {
    super();
    addIcons({ arrowBack, checkmark });
  }
}

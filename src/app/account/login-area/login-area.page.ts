import { Component } from '@angular/core';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';

/** Shell of the sign-in area. */
@Component({
  selector: 'app-login-area',
  template: '<ion-router-outlet id="main-content"></ion-router-outlet>',
  imports: [IonRouterOutlet],
})
export class LoginAreaPage {}

import { Component, OnInit, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonRouterOutlet } from '@ionic/angular';
import { GlobalService } from '../../core/session/global.service';
import { EmployeeLanguageService } from '../../core/languages/employee-language.service';

/** Shell of the client area. Applies the client's language when the area is entered. */
@Component({
  selector: 'app-client-area',
  template: '<ion-router-outlet id="main-content"></ion-router-outlet>',
  imports: [IonRouterOutlet],
})
export class ClientAreaPage implements OnInit {
  private readonly global = inject(GlobalService);
  private readonly languages = inject(EmployeeLanguageService);
  private readonly router = inject(Router);

  ngOnInit(): void {
    const code = this.global.EvvUserDetails?.setLanguage;
    if (code) {
      void this.languages.setLanguage(code);
      return;
    }
    // No language chosen yet: English until the client picks one.
    void this.languages.setLanguage('en');
    void this.router.navigate(['/client/client-languages']);
  }
}

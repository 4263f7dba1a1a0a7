import { Component, inject, provideZoneChangeDetection, signal } from '@angular/core';
import { HttpClient, HttpHeaders, provideHttpClient } from '@angular/common/http';
import { bootstrapApplication } from '@angular/platform-browser';
import { RouteReuseStrategy, provideRouter, Routes } from '@angular/router';
// One entry point per item, as the app imports them: the package's index brings every component.
import { IonApp } from '@ionic/angular/ion-app';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';
import { addIcons } from 'ionicons';
import { clipboardOutline, peopleOutline, search } from 'ionicons/icons';
import { environment } from '../../../src/environments/environment.local';
import { CARD_ICON_VARIABLES } from '../../../src/app/visits/my-clients/card-icons';
import { PhoneFormatService } from '../../../src/app/core/ui/phone-format.service';

// The yardstick for the cold start to My Clients: the same stored session read, the same list
// request and the same cards in the same Ionic frame, with nothing else around them.

interface ClientRecord {
  clientId: number;
  name: string | null;
  mobileNumber: string | null;
  email: string | null;
  street: string | null;
  apt: string | null;
  cityStateZip: string | null;
  country: string | null;
  evvTimehseetId: number | null;
}

type Card = ClientRecord & { mobileNumberFormat: string | null };

function stored<T>(key: string): T | null {
  const text = localStorage.getItem(key);
  return text ? (JSON.parse(text) as T) : null;
}

@Component({
  selector: 'app-my-clients',
  styleUrl: '../../../src/app/visits/my-clients/my-clients.page.scss',
  template: `<ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-menu-button /></ion-buttons>
        <ion-title>My Clients</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <div class="banner sync-note">Note: Please don’t forget to sync server data everyday</div>
      <div class="search-row">
        <ion-searchbar placeholder="Search Client" aria-label="Search Client" showCancelButton="focus" />
        <button type="button" class="search-icon" aria-label="Search">
          <ion-icon name="search" aria-hidden="true" />
        </button>
      </div>
      @if (loading()) {
        @for (i of [1, 2, 3]; track i) {
          <ion-card class="placeholder-card">
            <ion-card-content>
              <ion-skeleton-text animated style="width: 60%" />
              <ion-skeleton-text animated style="width: 40%" />
              <ion-skeleton-text animated style="width: 80%" />
            </ion-card-content>
          </ion-card>
        }
      } @else {
        <div class="client-list" [style]="iconVariables">
          @for (card of cards(); track card.clientId) {
            <div class="client-card" data-testid="client-card">
              <div class="name">{{ card.name }}</div>
              <div class="visit-buttons">
                @if (card.evvTimehseetId === null) {
                  <button type="button" class="card-button solid success">Start</button>
                } @else {
                  <button type="button" class="card-button outline success">InProgress</button>
                }
              </div>
              <div class="contact">
                @if (card.mobileNumber !== null) {
                  <span class="phone">
                    <span class="icon icon-call" aria-hidden="true"></span>
                    <a [href]="'tel:' + card.mobileNumber">{{ card.mobileNumberFormat }}</a>
                  </span>
                }
                @if (card.email !== null) {
                  <span class="email">
                    <span class="icon icon-mail" aria-hidden="true"></span>
                    <a [href]="'mailto:' + card.email">{{ card.email }}</a>
                  </span>
                }
              </div>
              <div class="address">
                @if (card.street !== null && card.cityStateZip !== null && card.country !== null) {
                  <span class="icon icon-location address-icon" aria-hidden="true"></span>
                }
                <a class="address-lines" [href]="directions(card)" target="_blank" rel="noopener">
                  @if (card.street || card.apt) {
                    <div>{{ card.street }} {{ card.apt }}</div>
                  }
                  @if (card.cityStateZip) {
                    <div>{{ card.cityStateZip }}</div>
                  }
                  @if (card.country) {
                    <div>{{ card.country }}</div>
                  }
                </a>
              </div>
              <div class="card-actions">
                <button type="button" class="forms placeholder">Electronic Forms</button>
                <button type="button" class="card-button outline primary">Notes</button>
              </div>
            </div>
          }
        </div>
        <ion-select class="forms-picker" aria-label="Electronic Forms" placeholder="Electronic Forms" />
      }
    </ion-content>`,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonSearchbar,
    IonIcon,
    IonCard,
    IonCardContent,
    IonSkeletonText,
    IonSelect,
  ],
})
export class MyClientsPage {
  private readonly http = inject(HttpClient);
  private readonly phones = inject(PhoneFormatService);
  protected readonly iconVariables = CARD_ICON_VARIABLES;
  protected readonly loading = signal(true);
  protected readonly cards = signal<Card[]>([]);

  constructor() {
    addIcons({ search });
    const login = stored<{ accessToken?: string }>('Evv_login');
    const details = stored<{ entityId?: number; agencyId?: number | null }>('EvvUserDetails');
    const region = stored<string>('TimeZone');
    const role = stored<string>('Evv_role');
    const deadline = Date.parse(localStorage.getItem('Evv_RefreshExpireTime') ?? '');
    // The run stores a fresh session: nothing here refreshes or signs in.
    if (!login?.accessToken || !details || !role || !(Date.now() <= deadline)) return;
    const base = region === 'Minnesota' ? environment.apiMNUrl : environment.apiUsUrl;
    const headers = new HttpHeaders({
      AgencyId: String(details.agencyId ?? 0),
      EvvResetAPIKey: environment.evvResetApiKey,
      Authorization: `Bearer ${login.accessToken}`,
    });
    this.http
      .get<ClientRecord[]>(`${base}api/VisitClient/getClientsforVisit?EmployeeId=${details.entityId}&SearchText=`, {
        headers,
        withCredentials: true,
      })
      .subscribe((items) => {
        this.cards.set(
          items.map((item) => ({ ...item, mobileNumberFormat: this.phones.mobileNumberFormat(item.mobileNumber) })),
        );
        this.loading.set(false);
      });
  }

  protected directions(card: Card): string {
    return `${environment.mapsDirectionsUrl}daddr=${encodeURIComponent(`${card.street ?? ''},${card.cityStateZip ?? ''}`)}`;
  }
}

@Component({
  selector: 'app-tabs',
  template: `<ion-tabs
    ><ion-tab-bar slot="bottom">
      <ion-tab-button tab="my-clients"
        ><ion-icon name="people-outline" aria-hidden="true"></ion-icon><ion-label>My Clients</ion-label></ion-tab-button
      >
      <ion-tab-button tab="all-timesheets"
        ><ion-icon name="clipboard-outline" aria-hidden="true"></ion-icon
        ><ion-label>All Timesheets</ion-label></ion-tab-button
      >
    </ion-tab-bar></ion-tabs
  >`,
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel],
})
export class TabsPage {
  constructor() {
    addIcons({ peopleOutline, clipboardOutline });
  }
}

const routes: Routes = [
  { path: 'tabs', component: TabsPage, children: [{ path: 'my-clients', component: MyClientsPage }] },
  { path: '', redirectTo: '/tabs/my-clients', pathMatch: 'full' },
];

@Component({
  selector: 'app-root',
  template: '<ion-app><ion-router-outlet></ion-router-outlet></ion-app>',
  imports: [IonApp, IonRouterOutlet],
})
export class AppComponent {}

bootstrapApplication(AppComponent, {
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideIonicAngular({ useSetInputAPI: true }),
    provideRouter(routes),
    provideHttpClient(),
  ],
}).catch((err) => console.error(err));

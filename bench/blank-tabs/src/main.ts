/*
 * Starts a minimal standalone Ionic app whose root outlet shows a tab bar with three tabs. The
 * empty path redirects to the first tab, and the three tab paths load the same page, which has a
 * title and no content. The paths in the routes, the tab names and the links in the tab bar must
 * stay equal, or a button leads nowhere.
 */
import { Component } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { RouteReuseStrategy, provideRouter, Routes } from '@angular/router';
import { provideZoneChangeDetection } from '@angular/core';
import {
  IonApp,
  IonRouterOutlet,
  IonTabs,
  IonTabBar,
  IonTabButton,
  IonIcon,
  IonLabel,
  IonHeader,
  IonToolbar,
  IonTitle,
  IonContent,
  IonicRouteStrategy,
  provideIonicAngular,
} from '@ionic/angular';

// A blank three-tab Ionic app: the yardstick for the real app's start-up size.
@Component({
  selector: 'app-tab',
  template: `<ion-header
      ><ion-toolbar><ion-title>Tab</ion-title></ion-toolbar></ion-header
    ><ion-content></ion-content>`,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class TabPage {}

@Component({
  selector: 'app-tabs',
  template: `<ion-tabs
    ><ion-tab-bar slot="bottom">
      <ion-tab-button tab="tab1" href="/tabs/tab1"
        ><ion-icon name="triangle"></ion-icon><ion-label>Tab 1</ion-label></ion-tab-button
      >
      <ion-tab-button tab="tab2" href="/tabs/tab2"
        ><ion-icon name="ellipse"></ion-icon><ion-label>Tab 2</ion-label></ion-tab-button
      >
      <ion-tab-button tab="tab3" href="/tabs/tab3"
        ><ion-icon name="square"></ion-icon><ion-label>Tab 3</ion-label></ion-tab-button
      >
    </ion-tab-bar></ion-tabs
  >`,
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel],
})
export class TabsPage {}

/**
 * The page class is already in the main bundle; the resolved promise takes the lazy-loading path
 * of the router without fetching another chunk.
 */
const routes: Routes = [
  {
    path: 'tabs',
    component: TabsPage,
    children: ['tab1', 'tab2', 'tab3'].map((path) => ({ path, loadComponent: () => Promise.resolve(TabPage) })),
  },
  { path: '', redirectTo: '/tabs/tab1', pathMatch: 'full' },
];

@Component({
  selector: 'app-root',
  template: '<ion-app><ion-router-outlet></ion-router-outlet></ion-app>',
  imports: [IonApp, IonRouterOutlet],
})
export class AppComponent {}

// Ionic's reuse strategy replaces the router's default so that its outlets can keep pages alive in
// their navigation stack. A failed start is logged to the console.
bootstrapApplication(AppComponent, {
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideIonicAngular({}),
    provideRouter(routes),
  ],
}).catch((err) => console.error(err));

import { ApplicationConfig, provideZoneChangeDetection } from '@angular/core';
import { provideHttpClient, withInterceptorsFromDi, HTTP_INTERCEPTORS } from '@angular/common/http';
import { RouteReuseStrategy, provideRouter, withPreloading } from '@angular/router';
// Ionic's own entry points, not its index: code that start-up reaches through the index would
// put every Ionic component the lazy pages use into the first download.
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { routes } from './app.routes';
import { AuthInterceptor } from './core/http/auth.interceptor';
import { AfterFirstPagePreloading } from './core/shell/after-first-page-preloading';
import { provideCoreLinks } from './core/shell/core-links';
import { provideSideMenuAfterFirstPage } from './core/shell/side-menu-moment';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideCoreLinks(),
    provideIonicAngular({ useSetInputAPI: true }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(routes, withPreloading(AfterFirstPagePreloading)),
    provideSideMenuAfterFirstPage(),
    provideHttpClient(withInterceptorsFromDi()),
    { provide: HTTP_INTERCEPTORS, useClass: AuthInterceptor, multi: true },
    provideTranslateService({
      // failOnError: a table that cannot be loaded leaves the one in force, instead of an empty one.
      loader: provideTranslateHttpLoader({ prefix: './assets/i18n/', suffix: '.json', failOnError: true }),
      fallbackLang: 'en',
      lang: 'en',
    }),
  ],
};

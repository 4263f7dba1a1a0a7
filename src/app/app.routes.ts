import { Routes } from '@angular/router';
import { LoginRoutes } from './account/login.routes';
import { TabsRoutes } from './tabs/tabs.routes';
import { ClientRoutes } from './client/client.routes';

export const routes: Routes = [
  ...LoginRoutes,
  ...TabsRoutes,
  ...ClientRoutes,
  {
    path: 'client-profile',
    loadChildren: () => import('./account/client-profile/client-profile.routes').then((m) => m.ClientProfileRoutes),
  },
  // An address no table names goes through the splash, which sends each user to their home
  // (the sign-in page when nobody is signed in) without touching the stored session.
  { path: '**', redirectTo: '/login/splash' },
];

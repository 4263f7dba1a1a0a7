import { Routes } from '@angular/router';

/** The client profile on its own, outside the client shell; loaded on first use. */
export const ClientProfileRoutes: Routes = [
  { path: '', loadComponent: () => import('./client-profile.page').then((m) => m.ClientProfilePage) },
];

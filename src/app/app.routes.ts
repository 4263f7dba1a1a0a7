import { Routes } from '@angular/router';

export const routes: Routes = [
  { path: '', redirectTo: 'login', pathMatch: 'full' },
  { path: 'login', loadComponent: () => import('./account/login-area/login-area.page').then((m) => m.LoginAreaPage) },
];

/*
 * Maps the sign-in addresses to pages that are loaded on first visit. Each child page renders
 * inside the login shell's router outlet, and both empty paths redirect to the sign-in form by
 * absolute address.
 */
import { Routes } from '@angular/router';

/** The sign-in area: /login and its pages, shown in the login shell; and the app's empty address. */
export const LoginRoutes: Routes = [
  {
    path: 'login',
    // The empty paths below need pathMatch 'full': an empty prefix fits any address, so without it
    // whatever the earlier routes left unmatched would be redirected as well.
    loadComponent: () => import('./login-area/login-area.page').then((m) => m.LoginAreaPage),
    children: [
      { path: 'login-password', loadComponent: () => import('./login/login.page').then((m) => m.LoginPage) },
      {
        path: 'forgot-password',
        loadComponent: () => import('./forgot-password/forgot-password.page').then((m) => m.ForgotPasswordPage),
      },
      {
        path: 'reset-password',
        loadComponent: () => import('./reset-password/reset-password.page').then((m) => m.ResetPasswordPage),
      },
      {
        path: 'language',
        loadComponent: () =>
          import('../core/languages/employee-languages/employee-languages.page').then((m) => m.EmployeeLanguagesPage),
      },
      { path: 'splash', loadComponent: () => import('./splash/splash.page').then((m) => m.SplashPage) },
      {
        path: 'app-maintenance',
        loadComponent: () => import('./app-maintenance/app-maintenance.page').then((m) => m.AppMaintenancePage),
      },
      { path: '', redirectTo: '/login/login-password', pathMatch: 'full' },
    ],
  },
  { path: '', redirectTo: '/login/login-password', pathMatch: 'full' },
];

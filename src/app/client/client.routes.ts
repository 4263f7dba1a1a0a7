/*
 * Maps the client area's URLs to pages. Each page arrives through a dynamic import when its route
 * is opened, so registering these routes loads no page code. The router takes the first match in
 * list order. The empty child path at the end must match in full: an empty prefix fits every URL,
 * so without that rule an unknown address under /client would be redirected too.
 */
import { Routes } from '@angular/router';

/** The client area: /client and its pages, shown in the client shell; and the bare /languages page. */
export const ClientRoutes: Routes = [
  {
    path: 'client',
    // Child pages render in this component's router outlet. With the router's default reuse,
    // moving from one child to another keeps the same shell instance, so its state outlives a page
    // change.
    loadComponent: () => import('./client-area/client-area.page').then((m) => m.ClientAreaPage),
    children: [
      {
        path: 'client-all-timesheets',
        loadComponent: () =>
          import('./client-all-timesheets/client-all-timesheets.page').then((m) => m.ClientAllTimesheetsPage),
      },
      {
        path: 'client-signature',
        loadComponent: () => import('./client-signature/client-signature.page').then((m) => m.ClientSignaturePage),
      },
      {
        path: 'client-sign-all-timesheet',
        loadComponent: () =>
          import('./client-sign-all-timesheet/client-sign-all-timesheet.page').then(
            (m) => m.ClientSignAllTimesheetPage,
          ),
      },
      {
        path: 'client-timesheet',
        loadComponent: () => import('./client-timesheet/client-timesheet.page').then((m) => m.ClientTimesheetPage),
      },
      {
        path: 'client-service-info',
        loadComponent: () =>
          import('./client-service-info/client-service-info.page').then((m) => m.ClientServiceInfoPage),
      },
      {
        path: 'client-profile',
        loadComponent: () => import('../account/client-profile/client-profile.page').then((m) => m.ClientProfilePage),
      },
      {
        path: 'client-languages',
        // The same component also serves the bare /languages path; here it sits inside the client
        // shell. A change to that page therefore shows in both places.
        loadComponent: () =>
          import('../core/languages/client-languages/client-languages.page').then((m) => m.ClientLanguagesPage),
      },
      {
        path: 'client-active-session',
        loadComponent: () =>
          import('../account/client-active-session/client-active-session.page').then((m) => m.ClientActiveSessionPage),
      },
      {
        path: 'client-change-password',
        loadComponent: () =>
          import('../account/client-change-password/client-change-password.page').then(
            (m) => m.ClientChangePasswordPage,
          ),
      },
      {
        path: 'client-service-units',
        loadComponent: () =>
          import('./client-service-units/client-service-units.page').then((m) => m.ClientServiceUnitsPage),
      },
      {
        path: 'client-dashboard-new',
        loadComponent: () =>
          import('./client-dashboard-new/client-dashboard-new.page').then((m) => m.ClientDashboardNewPage),
      },
      {
        path: 'clientdashboard',
        loadComponent: () =>
          import('./client-schedule-dashboard/client-schedule-dashboard.page').then(
            (m) => m.ClientScheduleDashboardPage,
          ),
      },
      {
        path: 'calenderschedule',
        // The router matches the path letter for letter, so links must use this exact spelling.
        loadComponent: () => import('./client-calendar/client-calendar.page').then((m) => m.ClientCalendarPage),
      },
      { path: '', redirectTo: '/client/client-all-timesheets', pathMatch: 'full' },
    ],
  },
  {
    path: 'languages',
    loadComponent: () =>
      import('../core/languages/client-languages/client-languages.page').then((m) => m.ClientLanguagesPage),
  },
];

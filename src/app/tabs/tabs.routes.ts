/*
 * Maps the addresses under /tabs to pages that are imported only when they are first needed. The
 * shell is the parent route, so it stays in place while its child pages change inside it, and the
 * guard is set child by child rather than at the parent. Plain /tabs redirects to
 * /tabs/my-clients; full matching keeps that rule to the bare address, because an empty path
 * matched as a prefix would also catch the routes listed after it. Callers navigate by literal
 * path, so renaming one means changing them too.
 */
import { Routes } from '@angular/router';
import { TabsRouteGuard } from '../core/shell/tabs-route.guard';

/** The employee area: /tabs and its pages, shown in the tab shell. */
export const TabsRoutes: Routes = [
  {
    path: 'tabs',
    // No guard sits on the shell itself: TabsPage runs its login check in its constructor, so once
    // per build of the shell and not at each change of page.
    loadComponent: () => import('./tabs.page').then((m) => m.TabsPage),
    children: [
      {
        path: 'languages',
        canActivate: [TabsRouteGuard],
        loadComponent: () =>
          import('../core/languages/employee-languages/employee-languages.page').then((m) => m.EmployeeLanguagesPage),
      },
      {
        path: 'my-clients',
        canActivate: [TabsRouteGuard],
        // The path doubles as the name of the first tab button, by which the tab bar finds its
        // page, and as the target of the redirect from plain /tabs.
        loadComponent: () => import('../visits/my-clients/my-clients.page').then((m) => m.MyClientsPage),
      },
      {
        path: 'all-timesheets',
        canActivate: [TabsRouteGuard],
        // Also the name of a tab button; the two have to stay equal.
        loadComponent: () =>
          import('../timesheets/all-timesheets/all-timesheets.page').then((m) => m.AllTimesheetsPage),
      },
      {
        path: 'profile',
        canActivate: [TabsRouteGuard],
        loadComponent: () => import('../account/profile/profile.page').then((m) => m.ProfilePage),
      },
      // The visit and timesheet pages stay open in offline mode, so they carry no guard.
      {
        path: 'service',
        loadComponent: () => import('../visits/service-info/service-info.page').then((m) => m.ServiceInfoPage),
      },
      {
        path: 'timesheet',
        // All Timesheets opens its rows here and hands the visit over in the navigation state, not
        // in the address, so the path takes no parameters.
        loadComponent: () => import('../timesheets/timesheet/timesheet.page').then((m) => m.TimesheetPage),
      },
      {
        path: 'signature',
        canActivate: [TabsRouteGuard],
        loadComponent: () => import('../timesheets/signature/signature.page').then((m) => m.SignaturePage),
      },
      {
        path: 'sign-all-timesheet',
        // The weekly list of All Timesheets names this path in full as the target of a week.
        loadComponent: () =>
          import('../timesheets/sign-all-timesheet/sign-all-timesheet.page').then((m) => m.SignAllTimesheetPage),
      },
      {
        path: 'scheduledashboard',
        canActivate: [TabsRouteGuard],
        loadComponent: () =>
          import('../visits/employee-schedule-dashboard/employee-schedule-dashboard.page').then(
            (m) => m.EmployeeScheduleDashboardPage,
          ),
      },
      {
        path: 'currentdaydashboard',
        canActivate: [TabsRouteGuard],
        loadComponent: () =>
          import('../visits/employee-current-day-dashboard/employee-current-day-dashboard.page').then(
            (m) => m.EmployeeCurrentDayDashboardPage,
          ),
      },
      {
        path: 'employeescheduleservice',
        canActivate: [TabsRouteGuard],
        loadComponent: () =>
          import('../visits/employee-schedule-service-info/employee-schedule-service-info.page').then(
            (m) => m.EmployeeScheduleServiceInfoPage,
          ),
      },
      {
        path: 'sharedcareClients',
        // The router compares paths case-sensitively, so callers must write the capital C.
        loadComponent: () =>
          import('../visits/shared-care-clients/shared-care-clients.page').then((m) => m.SharedCareClientsPage),
      },
      {
        path: 'notes',
        canActivate: [TabsRouteGuard],
        loadComponent: () => import('../visits/notes/notes.page').then((m) => m.NotesPage),
      },
      {
        path: 'offline',
        canActivate: [TabsRouteGuard],
        loadComponent: () => import('../visits/offline/offline.page').then((m) => m.OfflinePage),
      },
      { path: '', redirectTo: '/tabs/my-clients', pathMatch: 'full' },
      {
        path: 'manual-electronic-timesheet',
        canActivate: [TabsRouteGuard],
        loadComponent: () =>
          import('../manual-timesheet/manual-electronic-timesheet/manual-electronic-timesheet.page').then(
            (m) => m.ManualElectronicTimesheetPage,
          ),
      },
      {
        path: 'employeeserviceunits',
        canActivate: [TabsRouteGuard],
        loadComponent: () =>
          import('../timesheets/employee-service-units/employee-service-units.page').then(
            (m) => m.EmployeeServiceUnitsPage,
          ),
      },
      {
        path: 'private-pay-mileage',
        canActivate: [TabsRouteGuard],
        loadComponent: () =>
          import('../timesheets/private-pay-mileage/private-pay-mileage.page').then((m) => m.PrivatePayMileagePage),
      },
      {
        path: 'employee-active-session',
        canActivate: [TabsRouteGuard],
        loadComponent: () =>
          import('../account/employee-active-session/employee-active-session.page').then(
            (m) => m.EmployeeActiveSessionPage,
          ),
      },
      {
        path: 'basic-care',
        canActivate: [TabsRouteGuard],
        // The four care plans are separate routes with separate imports, so opening one does not
        // import the pages of the other three.
        loadComponent: () =>
          import('../care-plans/basic-care-plan/basic-care-plan.page').then((m) => m.BasicCarePlanPage),
      },
      {
        path: 'home-making',
        canActivate: [TabsRouteGuard],
        loadComponent: () =>
          import('../care-plans/homemaking-care-plan/homemaking-care-plan.page').then((m) => m.HomemakingCarePlanPage),
      },
      {
        path: 'icls',
        canActivate: [TabsRouteGuard],
        loadComponent: () => import('../care-plans/icls-care-plan/icls-care-plan.page').then((m) => m.IclsCarePlanPage),
      },
      {
        path: 'comprehensive',
        canActivate: [TabsRouteGuard],
        loadComponent: () =>
          import('../care-plans/comprehensive-care-plan/comprehensive-care-plan.page').then(
            (m) => m.ComprehensiveCarePlanPage,
          ),
      },
      {
        path: 'employee-change-password',
        canActivate: [TabsRouteGuard],
        // No wildcard closes the list: an unknown address below /tabs matches none of these
        // children and is left to the rest of the router's configuration.
        loadComponent: () =>
          import('../account/employee-change-password/employee-change-password.page').then(
            (m) => m.EmployeeChangePasswordPage,
          ),
      },
    ],
  },
];

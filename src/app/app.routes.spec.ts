/*
 * Checks the app's real route tables from the outside: each row of `TABLE` gives an address, the
 * URL the router must settle on and the chain of page classes it must activate. One parameterised
 * test takes a row, builds a router over `routes` with faked surroundings, navigates, and compares
 * both results. `pagesOf` supplies the second one by flattening the router's snapshot tree into
 * class names. The names are compared as text, so renaming a page or shell class means changing
 * its rows too.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, Router } from '@angular/router';
import { routes } from './app.routes';
import { frameFakes, frameProviders } from './core/testing/frame-fixture';

/** Address, where it lands, and the page class shown there with the shells around it. */
const TABLE: [string, string, string[]][] = [
  ['/', '/login/login-password', ['LoginAreaPage', 'LoginPage']],
  ['/login', '/login/login-password', ['LoginAreaPage', 'LoginPage']],
  ['/login/forgot-password', '/login/forgot-password', ['LoginAreaPage', 'ForgotPasswordPage']],
  ['/login/reset-password', '/login/reset-password', ['LoginAreaPage', 'ResetPasswordPage']],
  ['/login/language', '/login/language', ['LoginAreaPage', 'EmployeeLanguagesPage']],
  ['/login/splash', '/login/splash', ['LoginAreaPage', 'SplashPage']],
  ['/login/app-maintenance', '/login/app-maintenance', ['LoginAreaPage', 'AppMaintenancePage']],
  ['/tabs/languages', '/tabs/languages', ['TabsPage', 'EmployeeLanguagesPage']],
  ['/tabs/my-clients', '/tabs/my-clients', ['TabsPage', 'MyClientsPage']],
  ['/tabs/all-timesheets', '/tabs/all-timesheets', ['TabsPage', 'AllTimesheetsPage']],
  ['/tabs/profile', '/tabs/profile', ['TabsPage', 'ProfilePage']],
  ['/tabs/service', '/tabs/service', ['TabsPage', 'ServiceInfoPage']],
  ['/tabs/timesheet', '/tabs/timesheet', ['TabsPage', 'TimesheetPage']],
  ['/tabs/signature', '/tabs/signature', ['TabsPage', 'SignaturePage']],
  ['/tabs/sign-all-timesheet', '/tabs/sign-all-timesheet', ['TabsPage', 'SignAllTimesheetPage']],
  ['/tabs/scheduledashboard', '/tabs/scheduledashboard', ['TabsPage', 'EmployeeScheduleDashboardPage']],
  ['/tabs/currentdaydashboard', '/tabs/currentdaydashboard', ['TabsPage', 'EmployeeCurrentDayDashboardPage']],
  ['/tabs/employeescheduleservice', '/tabs/employeescheduleservice', ['TabsPage', 'EmployeeScheduleServiceInfoPage']],
  ['/tabs/sharedcareClients', '/tabs/sharedcareClients', ['TabsPage', 'SharedCareClientsPage']],
  ['/tabs/notes', '/tabs/notes', ['TabsPage', 'NotesPage']],
  ['/tabs/offline', '/tabs/offline', ['TabsPage', 'OfflinePage']],
  [
    '/tabs/manual-electronic-timesheet',
    '/tabs/manual-electronic-timesheet',
    ['TabsPage', 'ManualElectronicTimesheetPage'],
  ],
  ['/tabs/employeeserviceunits', '/tabs/employeeserviceunits', ['TabsPage', 'EmployeeServiceUnitsPage']],
  ['/tabs/private-pay-mileage', '/tabs/private-pay-mileage', ['TabsPage', 'PrivatePayMileagePage']],
  ['/tabs/employee-active-session', '/tabs/employee-active-session', ['TabsPage', 'EmployeeActiveSessionPage']],
  ['/tabs/basic-care', '/tabs/basic-care', ['TabsPage', 'BasicCarePlanPage']],
  ['/tabs/home-making', '/tabs/home-making', ['TabsPage', 'HomemakingCarePlanPage']],
  ['/tabs/icls', '/tabs/icls', ['TabsPage', 'IclsCarePlanPage']],
  ['/tabs/comprehensive', '/tabs/comprehensive', ['TabsPage', 'ComprehensiveCarePlanPage']],
  ['/tabs/employee-change-password', '/tabs/employee-change-password', ['TabsPage', 'EmployeeChangePasswordPage']],
  ['/tabs', '/tabs/my-clients', ['TabsPage', 'MyClientsPage']],
  ['/client', '/client/client-all-timesheets', ['ClientAreaPage', 'ClientAllTimesheetsPage']],
  ['/client/client-signature', '/client/client-signature', ['ClientAreaPage', 'ClientSignaturePage']],
  [
    '/client/client-sign-all-timesheet',
    '/client/client-sign-all-timesheet',
    ['ClientAreaPage', 'ClientSignAllTimesheetPage'],
  ],
  ['/client/client-timesheet', '/client/client-timesheet', ['ClientAreaPage', 'ClientTimesheetPage']],
  ['/client/client-service-info', '/client/client-service-info', ['ClientAreaPage', 'ClientServiceInfoPage']],
  ['/client/client-profile', '/client/client-profile', ['ClientAreaPage', 'ClientProfilePage']],
  ['/client/client-languages', '/client/client-languages', ['ClientAreaPage', 'ClientLanguagesPage']],
  ['/client/client-active-session', '/client/client-active-session', ['ClientAreaPage', 'ClientActiveSessionPage']],
  ['/client/client-change-password', '/client/client-change-password', ['ClientAreaPage', 'ClientChangePasswordPage']],
  ['/client/client-service-units', '/client/client-service-units', ['ClientAreaPage', 'ClientServiceUnitsPage']],
  ['/client/client-dashboard-new', '/client/client-dashboard-new', ['ClientAreaPage', 'ClientDashboardNewPage']],
  ['/client/clientdashboard', '/client/clientdashboard', ['ClientAreaPage', 'ClientScheduleDashboardPage']],
  ['/client/calenderschedule', '/client/calenderschedule', ['ClientAreaPage', 'ClientCalendarPage']],
  ['/languages', '/languages', ['ClientLanguagesPage']],
  ['/client-profile', '/client-profile', ['ClientProfilePage']],
  ['/no/such/page', '/login/splash', ['LoginAreaPage', 'SplashPage']],
  ['/tabs/sharedcareclients', '/login/splash', ['LoginAreaPage', 'SplashPage']],
];

/**
 * Walks the activated routes from the given node down and lists their component class names,
 * outermost first. A route without a component, such as one that only groups or loads children,
 * adds nothing but is still walked through, so the list shows shells and page without gaps.
 */
function pagesOf(route: ActivatedRouteSnapshot): string[] {
  // The test build prefixes class names with "_".
  const own = route.component ? [route.component.name.replace(/^_+/, '')] : [];
  // The own name goes before the names from below, which puts the shell ahead of its page: for
  // `/tabs/profile` the result is `['TabsPage', 'ProfilePage']`. Only the first child is followed,
  // so a route activated beside it in a second outlet would not appear.
  return route.firstChild ? [...own, ...pagesOf(route.firstChild)] : own;
}

describe('route tables', () => {
  // Each row is spread over the three parameters and also fills the title, with `%j` printing the
  // page list as JSON, so a failure names its address.
  it.each(TABLE)('%s lands on %s showing %j', async (address, landsOn, pages) => {
    // Fresh fakes for every row keep one navigation from influencing the next. The module must be
    // configured before the first `inject`, which fixes its providers.
    TestBed.configureTestingModule({ providers: frameProviders(frameFakes(), routes) });
    const router = TestBed.inject(Router);
    // The promise settles after redirects and lazy route files are done; reading the router
    // earlier would still show its starting state.
    await router.navigateByUrl(address);
    // The URL after redirects: `/tabs` must read `/tabs/my-clients`, and `/tabs/sharedcareclients`
    // must fall to the splash because paths match case-sensitively.
    expect(router.url).toBe(landsOn);
    // The URL alone would not reveal a wrong page or shell behind the right address.
    // `ClientProfilePage`, for one, is expected inside `ClientAreaPage` at
    // `/client/client-profile` but without a shell at `/client-profile`.
    expect(pagesOf(router.routerState.snapshot.root)).toEqual(pages);
  });
});

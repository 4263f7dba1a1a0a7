import { SideMenuEntry } from './session.models';

// Icons are base names; the menu adds "-outline" on iOS and "-sharp" elsewhere.

const OPEN_SESSION: SideMenuEntry = { title: 'Open Session', url: '/tabs/employee-active-session', icon: 'albums' };
const MY_DASHBOARD: SideMenuEntry = { title: 'My Dashboard', url: '/tabs/currentdaydashboard', icon: 'stats-chart' };
const SELECT_LANGUAGE: SideMenuEntry = { title: 'Select Language', url: '/tabs/languages', icon: 'language' };
const SERVICE_UNITS: SideMenuEntry = { title: 'Service and Units', url: '/tabs/employeeserviceunits', icon: 'albums' };
const MY_SCHEDULES: SideMenuEntry = { title: 'My Schedules', url: '/tabs/scheduledashboard', icon: 'calendar' };
const OFFLINE_MANAGER: SideMenuEntry = { title: 'Offline Manager', url: '/tabs/offline', icon: 'cloud-offline' };
const MANUAL_TIMESHEET: SideMenuEntry = {
  title: 'Manual E Timesheet',
  url: '/tabs/manual-electronic-timesheet',
  icon: 'clipboard',
};
const PRIVATE_PAY_MILEAGE: SideMenuEntry = {
  title: 'Private Pay Mileage Logs',
  url: '/tabs/private-pay-mileage',
  icon: 'albums',
};
const CHANGE_PASSWORD: SideMenuEntry = { title: 'Change Password', url: '/tabs/employee-change-password', icon: 'key' };

/** Employee menu of region "Minnesota". A new list on each call, so callers may change theirs. */
export function mnEmployeeMenus(): SideMenuEntry[] {
  return [
    OPEN_SESSION,
    MY_DASHBOARD,
    SELECT_LANGUAGE,
    SERVICE_UNITS,
    MY_SCHEDULES,
    OFFLINE_MANAGER,
    MANUAL_TIMESHEET,
    PRIVATE_PAY_MILEAGE,
    CHANGE_PASSWORD,
  ].map((entry) => ({ ...entry }));
}

/** Employee menu of region "US": the Minnesota entries without the private-pay mileage logs. */
export function usEmployeeMenus(): SideMenuEntry[] {
  return mnEmployeeMenus().filter((entry) => entry.url !== PRIVATE_PAY_MILEAGE.url);
}

export function clientMenus(): SideMenuEntry[] {
  return [
    { title: 'Open Session', url: '/client/client-active-session', icon: 'albums' },
    { title: 'My Dashboard', url: '/client/client-dashboard-new', icon: 'stats-chart' },
    { title: 'My Schedules', url: '/client/clientdashboard', icon: 'calendar' },
    { title: 'All Timesheets', url: '/client/client-all-timesheets', icon: 'paper-plane' },
    { title: 'Select Language', url: '/client/client-languages', icon: 'language' },
    { title: 'My Calendar', url: '/client/calenderschedule', icon: 'calendar' },
    { title: 'Service and Units', url: '/client/client-service-units', icon: 'albums' },
    { title: 'Change Password', url: '/client/client-change-password', icon: 'key' },
  ];
}

// The side-menu titles each role and region should see, in order. Plain data that imports
// nothing, so the end-to-end tests can share it without pulling in Angular.

export const MN_EMPLOYEE_MENU_TITLES: readonly string[] = [
  'Open Session',
  'My Dashboard',
  'Select Language',
  'Service and Units',
  'My Schedules',
  'Offline Manager',
  'Manual E Timesheet',
  'Private Pay Mileage Logs',
  'Change Password',
];

export const US_EMPLOYEE_MENU_TITLES: readonly string[] = MN_EMPLOYEE_MENU_TITLES.filter(
  (title) => title !== 'Private Pay Mileage Logs',
);

export const CLIENT_MENU_TITLES: readonly string[] = [
  'Open Session',
  'My Dashboard',
  'My Schedules',
  'All Timesheets',
  'Select Language',
  'My Calendar',
  'Service and Units',
  'Change Password',
];

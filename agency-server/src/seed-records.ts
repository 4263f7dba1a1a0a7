/** The shapes of the demo data, shared by the seed files, the reply records and the routes. */
import type { RegionName } from './config';

export const DEMO_PASSWORD = 'Demo@1234';

export type UserRole = 'PCAEMPLOYEE' | 'QPEMPLOYEE' | 'CLIENT';

export interface SeededCredential {
  region: RegionName;
  agencyCode: string;
  userName: string;
  password: string;
  role: UserRole;
  /** Employee id or client id, as sent by the app in nearly every call. */
  entityId: number;
  /** 0 until the language page has reported the first sign-in. */
  isLoggedIn: 0 | 1;
  setLanguage: string;
  active: boolean;
  purpose: string;
}

export interface KeyValueOption {
  Key: number;
  Value: string;
}

export interface SeedAgency {
  agencyId: number;
  agencyCode: string;
  agencyName: string;
}

export interface SeedActivity {
  activityId: number;
  value: string;
}

export interface SeedAuthorization {
  clientAuthId: number;
  masterServiceId: number;
  masterServiceName: string;
  serviceDescription: string;
  payorId: number;
  startOffsetDays: number;
  endOffsetDays: number;
  remainingUnits: number;
  confirmedUnits: number;
  unconfirmedUnits: number;
  /** Units that make one hour. */
  billingLov: number;
  ratio: number;
  isShowRemainingHours: boolean;
}

export interface SeedService {
  serviceId: number;
  serviceName: string;
  serviceGroupId: number;
  ratio: number;
  remaingHours: number;
  activities: SeedActivity[];
  authorizations: SeedAuthorization[];
}

export interface SeedAddress {
  street: string;
  apt: string | null;
  city: string;
  state: string;
  zip: string;
  country: string;
}

export interface SeedClient extends SeedAddress {
  clientId: number;
  firstName: string;
  lastName: string;
  mobileNumber: string;
  email: string;
  age: number;
  latitude: number;
  longitude: number;
  /** Reply of GetShowRemainingHours: true hides the remaining-hours rows. */
  hideRemainingHours: boolean;
  /** Listed among the live-in clients of the manual timesheet (absent: not live-in). */
  liveIn?: boolean;
  /** Reply of getClientisDifferentlyAbled (absent: false). */
  differentlyAbled?: boolean;
  eForms: string[];
  services: SeedService[];
  /** The client area's own schedules, hours and visits (main clients only). */
  clientArea?: ClientArea;
}

export interface SeedSchedule {
  appointmentId: number;
  clientId: number;
  serviceId: number;
  dayOffset: number;
  start: [number, number];
  end: [number, number];
  isCancelled: boolean;
  isMissed: boolean;
  /** Timesheet of the visit running on this schedule. */
  evvTimesheetId?: number;
  /** Sent as `isStarted` in place of the running state (the server may send other values). */
  isStartedAs?: number;
  /** The client's running visit was started without this schedule. */
  hasNonScheduleTs?: 1;
}

export interface RunningVisit {
  clientId: number;
  evvTimesheetId: number;
  serviceId: number;
  clientAuthId: number;
  serviceGroupId: number;
  payorId: number;
  scheduleId: number | null;
  /** Clock-in time of day, today. */
  start: [number, number];
  visitNote: string;
  /** Part of the employee's running shared-care visit. */
  shared?: boolean;
}

export interface HoursRow {
  name: string;
  totalHours: number;
}

export interface SeedEmployee extends SeedAddress {
  employeeId: number;
  firstName: string;
  lastName: string;
  email: string;
  mobileNumber: string;
  age: number;
  isTestingEntity: 0 | 1;
  clientIds: number[];
  schedules: SeedSchedule[];
  runningVisits: RunningVisit[];
  weeklyHours: HoursRow[];
  monthlyHours: HoursRow[];
  /** Manual timesheet flags and templates (absent: eligible, DayEntry allowed, no templates). */
  manualEntry?: ManualEntrySeed;
}

export interface ManualEntrySeed {
  /** Reply of Checkeligibility. */
  eligible: number | boolean;
  /** Reply of getIsSingleDayEmanualEntry. */
  singleDay: number | boolean;
  /** The employee's week templates; saves and deletes change them until the next reset. */
  templates: ManualTemplateSeed[];
  /** Visits already on record; a manual entry that overlaps one is answered with notes. */
  recorded?: ManualRecordedVisit[];
}

/** A template visit: times of day "HH:mm:ss", either may be missing. */
export interface ManualTemplateVisit {
  templateDataId: number;
  start: string | null;
  end: string | null;
}

export interface ManualTemplateSeed {
  templateId: number;
  templateTitle: string;
  /** Visits by day name, "SUNDAY" to "SATURDAY". */
  days: Record<string, ManualTemplateVisit[]>;
}

export interface ManualRecordedVisit {
  clientId: number;
  /** Days from the server's today (negative: before). */
  dayOffset?: number;
  /** A fixed calendar date "yyyy-MM-dd" (accepted entries are recorded so). */
  date?: string;
  /** Times of day "HH:mm:ss". */
  start: string;
  end: string;
}

export interface RegionSeed {
  region: RegionName;
  agency: SeedAgency;
  users: SeededCredential[];
  employees: SeedEmployee[];
  clients: SeedClient[];
  serviceTypes: KeyValueOption[];
}

/** One schedule of a client; days count from the region's today. */
export interface ClientSchedule {
  appointmentId: number;
  employeeId: number;
  serviceId: number;
  dayOffset: number;
  endDayOffset: number;
  start: [number, number];
  end: [number, number];
  isStarted: boolean;
  isMissed: boolean;
  isCancelled: boolean;
}

export interface ClientArea {
  employeeIds: number[];
  schedules: ClientSchedule[];
  weeklyHours: HoursRow[];
  monthlyHours: HoursRow[];
  /** Visits the client clocked on the client area's visit page. */
  runningVisits: RunningVisit[];
}

/**
 * Navigation records that carry a visit into a clock page, and one writer per page that hands a
 * visit over. Every field is optional: a writer sets only its own fields, and a field it does not
 * set (or whose source id is missing) is absent from the record, never null or 0, so a request
 * body the reader builds from it leaves the key out.
 */
import { AuthorizationRecord, VisitClientRecord } from '../core/api/client-visit.models';
import { ScheduleRecord } from '../core/api/employee-dashboard.models';

/** Into `/tabs/service`: one unscheduled visit of one client. */
export interface NonScheduledVisitState {
  clientId?: number;
  /** Master service id of the visit's service. */
  serviceId?: number;
  clientAuthId?: number;
  payorId?: number;
  serviceGroupId?: number;
  /** Clock-in of a running visit; null or absent: not started. */
  startTime?: string | null;
  /** `Id` of the visit's `timesheet` row in evv.db; offline only. */
  offlineTsId?: number;
}

/** Into `/tabs/employeescheduleservice`: one visit of one schedule. */
export interface ScheduledVisitState {
  clientId?: number;
  serviceId?: number;
  startTime?: string | null;
  clientAuthId?: number;
  payorId?: number;
  serviceGroupId?: number;
  /** The schedule's `appointmentId`. */
  scheduleId?: number;
  /** 1: the visit runs; null or 0: not started. */
  isStarted?: number | boolean | null;
}

/** One candidate client of a shared-care visit with its authorizations of the chosen service. */
export interface SharedCareClientGroup {
  clientId: number;
  clientName: string | null | undefined;
  serviceGroup: AuthorizationRecord[];
  isSelected?: boolean;
}

/** A running shared-care visit's client as "Open Shared Care" hands it on. */
export type SharedCareStopRecord = VisitClientRecord & {
  mobileNumberFormat?: string | null;
  clientName: string | null;
};

/** Start variant: the listed clients are clocked in together. */
export interface SharedCareStartVariant {
  isStarted: false;
  sharedCareRecords: SharedCareClientGroup[];
  serviceGroupId?: number;
  /** Name of the chosen service. */
  service?: string;
  isEditShareCare?: false;
}

/** Stop variant: the listed running visits are clocked out together. */
export interface SharedCareStopVariant {
  isStarted: true;
  sharedCareRecords: SharedCareStopRecord[];
  isEditShareCare: true;
}

/** Into `/tabs/sharedcareClients`. */
export type SharedCareStartState = SharedCareStartVariant | SharedCareStopVariant;

/** The id fields a card or schedule may hold; null or undefined means the source has none. */
type MaybeId = number | null | undefined;

/** Copies the ids that are there; a missing id leaves its key out. */
function withIds<T extends object>(record: T, ids: { [K in keyof T]?: MaybeId }): T {
  for (const [key, value] of Object.entries(ids) as [keyof T, MaybeId][]) {
    if (typeof value === 'number') (record as Record<keyof T, unknown>)[key] = value;
  }
  return record;
}

/** What a new visit takes from the card: its client and its running start, if any. */
export interface VisitCardRef {
  clientId: number;
  startTime?: string | null;
}

// --- NonScheduledVisitState ---

/** My Clients, end of the authorization panel: a new single-client visit. */
export function newVisitState(
  card: VisitCardRef,
  auth: Pick<AuthorizationRecord, 'masterServiceId' | 'clientAuthId' | 'payorId'>,
  serviceGroupId: MaybeId,
): NonScheduledVisitState {
  const state = withIds<NonScheduledVisitState>(
    {},
    {
      clientId: card.clientId,
      serviceId: auth.masterServiceId,
      clientAuthId: auth.clientAuthId,
      payorId: auth.payorId,
      serviceGroupId,
    },
  );
  state.startTime = card.startTime ?? null;
  return state;
}

/** My Clients, "InProgress" of an online card. */
export function onlineResumeState(
  card: Pick<VisitClientRecord, 'clientId' | 'serviceId' | 'clientAuthId' | 'payorId' | 'serviceGroupId' | 'startTime'>,
): NonScheduledVisitState {
  const state = withIds<NonScheduledVisitState>(
    {},
    {
      clientId: card.clientId,
      serviceId: card.serviceId,
      clientAuthId: card.clientAuthId,
      payorId: card.payorId,
      serviceGroupId: card.serviceGroupId,
    },
  );
  state.startTime = card.startTime ?? null;
  return state;
}

/** My Clients, "InProgress" of an offline card: the card has no authorization fields. */
export function offlineResumeState(card: {
  clientId: number;
  serviceId?: MaybeId;
  startTime?: string | null;
  evvTimesheetId?: MaybeId;
}): NonScheduledVisitState {
  const state = withIds<NonScheduledVisitState>({}, { clientId: card.clientId, serviceId: card.serviceId });
  state.startTime = card.startTime ?? null;
  return withIds(state, { offlineTsId: card.evvTimesheetId });
}

/** Current-day dashboard, "InProgress" of a schedule whose running visit is unscheduled. */
export function dashboardUnscheduledResumeState(
  record: Pick<ScheduleRecord, 'clientId' | 'serviceId' | 'startTime' | 'evvTimesheetId'>,
): NonScheduledVisitState {
  const state = withIds<NonScheduledVisitState>({}, { clientId: record.clientId, serviceId: record.serviceId });
  state.startTime = record.startTime ?? null;
  return withIds(state, { offlineTsId: record.evvTimesheetId });
}

// --- ScheduledVisitState ---

type ScheduleRef = Pick<ScheduleRecord, 'clientId' | 'startTime' | 'appointmentId' | 'isStarted'>;

/** Current-day dashboard, end of the authorization panel. */
export function scheduledVisitState(
  record: ScheduleRef,
  auth: Pick<AuthorizationRecord, 'masterServiceId' | 'clientAuthId' | 'payorId'>,
  serviceGroupId: MaybeId,
): ScheduledVisitState {
  const state = withIds<ScheduledVisitState>(
    {},
    {
      clientId: record.clientId,
      serviceId: auth.masterServiceId,
      clientAuthId: auth.clientAuthId,
      payorId: auth.payorId,
      serviceGroupId,
      scheduleId: record.appointmentId,
    },
  );
  state.startTime = record.startTime ?? null;
  state.isStarted = record.isStarted ?? null;
  return state;
}

/** Current-day dashboard, "InProgress" of a scheduled visit: a schedule has no authorization fields. */
export function scheduledResumeState(record: ScheduleRef & Pick<ScheduleRecord, 'serviceId'>): ScheduledVisitState {
  const state = withIds<ScheduledVisitState>(
    {},
    { clientId: record.clientId, serviceId: record.serviceId, scheduleId: record.appointmentId },
  );
  state.startTime = record.startTime ?? null;
  state.isStarted = record.isStarted ?? null;
  return state;
}

// --- SharedCareStartState ---

/** The chosen service of a shared-care start. */
export interface SharedCareService {
  serviceGroupId: MaybeId;
  /** `masterServiceName` of the chosen authorization. */
  serviceName?: string | null;
}

function startVariant(groups: SharedCareClientGroup[], service: SharedCareService): SharedCareStartVariant {
  const state: SharedCareStartVariant = withIds<SharedCareStartVariant>(
    { isStarted: false, sharedCareRecords: groups },
    { serviceGroupId: service.serviceGroupId },
  );
  if (service.serviceName) state.service = service.serviceName;
  return state;
}

/** My Clients, end of the panel's shared-care choice. */
export function myClientsSharedCareStartState(
  groups: SharedCareClientGroup[],
  service: SharedCareService,
): SharedCareStartVariant {
  return { ...startVariant(groups, service), isEditShareCare: false };
}

/** Current-day dashboard, end of the panel's shared-care choice: no `isEditShareCare`. */
export function dashboardSharedCareStartState(
  groups: SharedCareClientGroup[],
  service: SharedCareService,
): SharedCareStartVariant {
  return startVariant(groups, service);
}

/**
 * My Clients, "Open Shared Care": the cards among the running shared visit's clients, in list
 * order, each named for the shared-care page.
 */
export function sharedCareStopState<C extends VisitClientRecord>(
  cards: readonly C[],
  sharedClientIds: readonly number[],
): SharedCareStopVariant {
  const ids = new Set(sharedClientIds);
  return {
    isStarted: true,
    sharedCareRecords: cards
      .filter((card) => ids.has(card.clientId))
      .map((card) => ({ ...card, clientName: card.name })),
    isEditShareCare: true,
  };
}

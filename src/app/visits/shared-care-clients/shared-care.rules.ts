import { AuthorizationRecord, SharedCareClockItem } from '../../core/api/client-visit.models';
import { HoursPerDayText } from '../../core/ui/hour-texts';
import { SharedCareClientGroup, SharedCareStopRecord } from '../visit-state.models';

/** What the chosen authorization writes onto a start card. */
export interface SharedCareCardDetails {
  masterServiceName?: string | null;
  remainingUnits?: number;
  confirmedUnits?: number;
  unconfirmedUnits?: number;
  isShowRemainingHours?: boolean;
  remainingHoursPerDayBasedOnLastVisitDate?: string;
  remainingHoursPerDayBasedOnCurrentDate?: string;
}

/** One client card of either variant. */
export type SharedCareCard = (SharedCareClientGroup | SharedCareStopRecord) &
  SharedCareCardDetails & {
    mobileNumber?: string | number | null;
    mobileNumberFormat?: string | null;
    email?: string | null;
  };

/** An authorization as the shared-care lookup lists it: with its client and running timesheet. */
export type SharedCareAuthorization = AuthorizationRecord & {
  evvTimesheetId?: number | null;
  isShowRemainingHours?: boolean;
};

/** Copies an authorization's units and hours onto its client's card. */
export function getDetails(cards: SharedCareCard[], auth: SharedCareAuthorization): void {
  const card = cards.find((c) => c.clientId === auth.clientId);
  if (!card) return;
  card.masterServiceName = auth.masterServiceName;
  card.remainingUnits = auth.remainingUnits;
  card.confirmedUnits = auth.confirmedUnits;
  card.unconfirmedUnits = auth.unconfirmedUnits;
  card.isShowRemainingHours = auth.isShowRemainingHours;
  card.remainingHoursPerDayBasedOnLastVisitDate = HoursPerDayText(auth.remainingHPDBasedOnLastVisitDate);
  card.remainingHoursPerDayBasedOnCurrentDate = HoursPerDayText(auth.remainingHPDBasedOnCurrentDate);
}

/**
 * Takes each authorization of a card's group in turn, so the card and the payload end with the
 * group's last one; an empty group adds nothing.
 */
export function selectClientService(
  cards: SharedCareCard[],
  payload: SharedCareAuthorization[],
  card: SharedCareCard,
): SharedCareAuthorization[] {
  const group = 'serviceGroup' in card && Array.isArray(card.serviceGroup) ? card.serviceGroup : [];
  let list = payload;
  for (const auth of group as SharedCareAuthorization[]) {
    getDetails(cards, auth);
    list = [...list.filter((entry) => entry.clientId !== auth.clientId), auth];
  }
  return list;
}

/** The one time and position every item of a call carries. */
export interface SharedClockMoment {
  employeeId: number | null | undefined;
  lat: number | null;
  lng: number | null;
  /** The region's form of the clock time. */
  callTime: string;
}

export function clockInItems(
  payload: SharedCareAuthorization[],
  serviceGroupId: number | null | undefined,
  at: SharedClockMoment,
): SharedCareClockItem[] {
  return payload.map((auth) => ({
    clientId: auth.clientId,
    evvTimesheetId: auth.evvTimesheetId,
    employeeId: at.employeeId,
    masterServiceId: auth.masterServiceId,
    callLatitude: at.lat,
    callLongitude: at.lng,
    scheduleId: 0,
    callTime: at.callTime,
    clientAuthId: auth.clientAuthId,
    serviceGroupId,
    payorId: auth.payorId,
  }));
}

export function clockOutItems(records: SharedCareStopRecord[], at: SharedClockMoment): SharedCareClockItem[] {
  return records.map((record) => ({
    clientId: record.clientId,
    // So spelled in the client list.
    evvTimesheetId: record.evvTimehseetId,
    employeeId: at.employeeId,
    masterServiceId: record.serviceId,
    callLatitude: at.lat,
    callLongitude: at.lng,
    scheduleId: record.scheduleId ?? 0,
    callTime: at.callTime,
    clientAuthId: record.clientAuthId,
    serviceGroupId: record.serviceGroupId,
    payorId: record.payorId,
  }));
}

/** Every error text of every refused item, in reply order. */
export function refusals(reply: readonly { errors?: string[] | null }[]): string[] {
  return reply.flatMap((item) => item.errors ?? []);
}

import { addDays } from 'date-fns';
import { readInstant } from '../../core/session/date-texts';
import { OfflineClientRecord, isUnfinishedVisit } from '../../core/offline/offline-client.models';
import { OfflineVisitState } from '../../core/offline/offline.models';

/**
 * A running visit is locked once the same local clock time of the next day has passed (24 hours,
 * or 23 or 25 across a daylight-saving change). A start without a zone is local time.
 */
export function isLockedOver24Hours(startTime: string | null | undefined, now: Date): boolean {
  const start = readInstant(startTime, 'local', 'local');
  if (!start) return false;
  return now.getTime() > addDays(start, 1).getTime();
}

/**
 * Puts a client's unfinished offline visit on its card, rows in the order read: the last
 * unfinished row decides. A row whose start was cleared (cancelled offline) leaves the card
 * without a running visit. Returns whether the card now shows a running visit.
 */
export function applyOfflineVisits(card: OfflineClientRecord, rows: readonly OfflineVisitState[], now: Date): boolean {
  for (const row of rows) {
    if (!isUnfinishedVisit(row)) continue;
    card.startTime = row.start;
    card.evvTimesheetId = row.Id;
    card.serviceId = row.serviceId;
    if (row.start) {
      card.inprogressValidationforOver24Hours = isLockedOver24Hours(row.start, now);
    } else {
      card.evvTimesheetId = null;
      card.inprogressValidationforOver24Hours = false;
    }
  }
  return !!card.startTime;
}

/** Visit rows by client id, each client's rows in the order read. */
export function visitsByClient(rows: readonly OfflineVisitState[]): Map<number, OfflineVisitState[]> {
  const byClient = new Map<number, OfflineVisitState[]>();
  for (const row of rows) {
    const id = Number(row.clientID);
    const list = byClient.get(id);
    if (list) list.push(row);
    else byClient.set(id, [row]);
  }
  return byClient;
}

/** The care-plan page of an electronic form, by its upper-cased name; other forms open nothing. */
export const CARE_PLAN_ROUTES: Readonly<Record<string, string>> = {
  COMPREHENSIVECAREPLAN: '/tabs/comprehensive',
  HOMEMAKINGCAREPLAN: '/tabs/home-making',
  BASICCAREPLAN: '/tabs/basic-care',
  ICLSCAREPLAN: '/tabs/icls',
};

export function carePlanRoute(eFormName: string | null | undefined): string | null {
  return CARE_PLAN_ROUTES[(eFormName ?? '').toUpperCase()] ?? null;
}

/** Offline search: the client's name holds the text, in any case. */
export function matchesSearch(name: string | null | undefined, search: string | null | undefined): boolean {
  const wanted = (search ?? '').trim().toLowerCase();
  return !wanted || (name ?? '').toLowerCase().includes(wanted);
}

import type { AlertOutcome, AlertRequest } from '../../../core/ui/alert.service';
import type { AuthorizationRecord, ClientServiceRecord } from '../../../core/api/client-visit.models';

/** A promise the test settles when it wants the reply to arrive. */
export class Deferred<T> {
  resolve!: (value: T) => void;
  reject!: (reason: unknown) => void;
  readonly promise = new Promise<T>((resolve, reject) => {
    this.resolve = resolve;
    this.reject = reject;
  });
}

/** Alerts that answer from a script the test sets; every request is kept. */
export class ScriptedAlerts {
  readonly asked: AlertRequest[] = [];
  /** Answers by header; an alert without an answer stays open (never resolves). */
  answers: Record<string, (request: AlertRequest) => AlertOutcome | Promise<AlertOutcome>> = {};
  async ask(request: AlertRequest): Promise<AlertOutcome> {
    this.asked.push(request);
    const answer = this.answers[request.header ?? ''];
    return answer ? answer(request) : new Promise<AlertOutcome>(() => undefined);
  }
  headers(): (string | undefined)[] {
    return this.asked.map((a) => a.header);
  }
}

export interface ShownSheet {
  header: string;
  labels: readonly string[];
  cancelText: string;
  options: { ids?: readonly unknown[]; cancelIcon?: string };
}

/** Action sheets that pick the label the test names (or "Cancel" when it names none). */
export class ScriptedSheets {
  readonly shown: ShownSheet[] = [];
  /** Picks by the sheet's position in `shown`; a missing pick is "Cancel". */
  picks: (number | null)[] = [];
  async choose(
    header: string,
    labels: readonly string[],
    cancelText = 'Cancel',
    options: ShownSheet['options'] = {},
  ): Promise<number | null> {
    this.shown.push({ header, labels, cancelText, options });
    return this.picks[this.shown.length - 1] ?? null;
  }
}

export function service(o: Partial<ClientServiceRecord> = {}): ClientServiceRecord {
  return { serviceId: 11, serviceName: 'PCA Services', remaingHours: 42.5, serviceGroupId: 1, ratio: 1, ...o };
}

export function authorization(o: Partial<AuthorizationRecord> = {}): AuthorizationRecord {
  return {
    clientAuthId: 50101,
    masterServiceId: 111,
    masterServiceName: 'PCA Services - Individual',
    serviceDescription: 'PCA Services per care plan',
    serviceName: 'PCA Services',
    serviceId: 11,
    startDate: '2024-01-05T00:00:00',
    endDate: '2024-07-03T00:00:00',
    remainingUnits: 170,
    confirmedUnits: 60,
    unconfirmedUnits: 6,
    billingLov: 4,
    ratio: 1,
    payorId: 1,
    remainingHours: 42.5,
    remainingHPDBasedOnCurrentDate: 0.35,
    remainingHPDBasedOnLastVisitDate: 1.5,
    remainingUPDBasedOnLastVisitDate: 1.38,
    ...o,
  };
}

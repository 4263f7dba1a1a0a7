import { PhoneFormatter, copyField, displayPhone } from '../shared/care-plan-mapping';
import { IclsCarePlanDetails, IclsCarePlanSignatures } from './icls-care-plan.models';

/**
 * The three copies the cards read instead of the server's keys (an absent source leaves its copy
 * absent), and the client's telephone in its display form. A telephone the formatter cannot read
 * stays as sent, so the plan still shows.
 */
export function mapIclsCarePlan(plan: IclsCarePlanDetails, phones: PhoneFormatter): void {
  copyField(plan, 'iCLSCoordinatorSignDate', 'iclsCoordinatorSignDate');
  copyField(plan, 'iCLSWorkerSignDate', 'iclsWorkerSignDate');
  copyField(plan, 'dNRDNI', 'dnrdni');
  if ('clientPhone' in plan) plan.clientPhone = displayPhone(phones, plan.clientPhone);
}

export function iclsSignatures(plan: IclsCarePlanDetails): IclsCarePlanSignatures {
  return {
    iclscoordinatorsign: plan.iclsCoordinatorSignUrl,
    iclsClientsign: plan.clientSignUrl,
    iclsWokersign: plan.iclsWorkerSignUrl,
  };
}

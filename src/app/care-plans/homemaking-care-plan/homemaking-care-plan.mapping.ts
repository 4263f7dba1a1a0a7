import { copyField } from '../shared/care-plan-mapping';
import { HomemakingCarePlanDetails, HomemakingCarePlanSignatures } from './homemaking-care-plan.models';

/** The six copies the cards read instead of the server's keys; an absent source leaves its copy absent. */
export function mapHomemakingCarePlan(plan: HomemakingCarePlanDetails): void {
  copyField(plan, 'pOCConsultation', 'pocConsultation');
  copyField(plan, 'pOCDevelopedby', 'pocDevelopedby');
  copyField(plan, 'hMKOrientedClientBy', 'hmkOrientedClientBy');
  copyField(plan, 'pOCDevelopedDate', 'pocDevelopedDate');
  copyField(plan, 'hMKOrientedDate', 'hmkOrientedDate');
  copyField(plan, 'hMKCorrdinatorSignDate', 'hmkCorrdinatorSignDate');
}

export function homemakingSignatures(plan: HomemakingCarePlanDetails): HomemakingCarePlanSignatures {
  return {
    Hmksign: plan.hmkCoordinatorSignUrl,
    HomeMakingsign: plan.homeMakerSignUrl,
    Clientsign: plan.clientSignUrl,
    Rpsign: plan.responsiblePartySignUrl,
  };
}

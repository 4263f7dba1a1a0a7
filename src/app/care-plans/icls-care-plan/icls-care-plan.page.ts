/*
 * Joins the parts of the ICLS plan page: the service fetches, the mapping adds copies and formats
 * the client's telephone, and the section list says what the cards draw. The template passes the
 * page itself as `state`, so section paths such as `getIclsList.goals` depend on the getter names
 * of this class.
 */
import { Component, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { PhoneFormatService } from '../../core/ui/phone-format.service';
import { CarePlanFrameComponent } from '../shared/care-plan-frame.component';
import { CarePlanPage } from '../shared/care-plan-page';
import { CarePlanViewer } from '../shared/care-plan-viewer';
import { iclsSignatures, mapIclsCarePlan } from './icls-care-plan.mapping';
import {
  CarePlanDateOption,
  IclsCarePlanDetails,
  IclsCarePlanExpandState,
  IclsCarePlanSignatures,
  freshIclsCarePlanExpandState,
} from './icls-care-plan.models';
import { ICLS_CARE_PLAN_SECTIONS } from './icls-care-plan.sections';
import { IclsCarePlanService } from './icls-care-plan.service';

/** The client's ICLS care plan, chosen by date; read only. */
@Component({
  selector: 'app-icls-care-plan',
  template: `<app-care-plan-frame
    [title]="'ICLS Care Plan' | translate"
    [viewer]="viewer"
    [sections]="sections"
    [state]="this"
  />`,
  imports: [CarePlanFrameComponent, TranslatePipe],
})
export class IclsCarePlanPage extends CarePlanPage<
  IclsCarePlanDetails,
  IclsCarePlanSignatures,
  IclsCarePlanExpandState
> {
  private readonly api = inject(IclsCarePlanService);
  private readonly phones = inject(PhoneFormatService);
  readonly sections = ICLS_CARE_PLAN_SECTIONS;

  /**
   * The viewer gets its plan-specific steps as arrow functions, which keep `this` and so reach
   * `api` and `phones` when they are called.
   */
  readonly viewer = new CarePlanViewer<IclsCarePlanDetails, IclsCarePlanSignatures, IclsCarePlanExpandState>({
    loadDates: (clientId) => this.api.getICLSCarePlanDateDropdown(clientId),
    loadPlan: (id) => this.api.getICLSCarePlanDetails(id),
    freshPlan: () => ({}),
    freshSignatures: () => ({}),
    freshExpand: freshIclsCarePlanExpandState,
    // The formatter is handed in because the mapping is a plain function with no injection of its
    // own. It changes the plan in place.
    mapReply: (plan) => mapIclsCarePlan(plan, this.phones),
    signatures: iclsSignatures,
  });

  get IclsCarePlans(): CarePlanDateOption[] {
    return this.viewer.options;
  }
  get selectedIclsCareplan(): string | null {
    return this.viewer.selected;
  }
  /**
   * The section list holds this name as text, so the two must be renamed together.
   */
  get getIclsList(): IclsCarePlanDetails {
    return this.viewer.plan;
  }
  get ShowIclsPlans(): boolean {
    return this.viewer.shown;
  }
}

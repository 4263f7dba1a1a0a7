/*
 * Joins the parts of the homemaking plan page: the service fetches, the mapping prepares the
 * reply, and the section list says what the cards draw. The template passes the page itself as
 * `state`, so section paths such as `getHomeMakingList.clientName` depend on the getter names of
 * this class.
 */
import { Component, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { CarePlanFrameComponent } from '../shared/care-plan-frame.component';
import { CarePlanPage } from '../shared/care-plan-page';
import { CarePlanViewer } from '../shared/care-plan-viewer';
import { homemakingSignatures, mapHomemakingCarePlan } from './homemaking-care-plan.mapping';
import {
  CarePlanDateOption,
  HomemakingCarePlanDetails,
  HomemakingCarePlanExpandState,
  HomemakingCarePlanSignatures,
  freshHomemakingCarePlanExpandState,
} from './homemaking-care-plan.models';
import { HOMEMAKING_CARE_PLAN_SECTIONS } from './homemaking-care-plan.sections';
import { HomemakingCarePlanService } from './homemaking-care-plan.service';

/** The client's homemaking care plan, chosen by date; read only. */
@Component({
  selector: 'app-homemaking-care-plan',
  template: `<app-care-plan-frame
    [title]="'HomeMaking Care Plan' | translate"
    [viewer]="viewer"
    [sections]="sections"
    [state]="this"
  />`,
  imports: [CarePlanFrameComponent, TranslatePipe],
})
export class HomemakingCarePlanPage extends CarePlanPage<
  HomemakingCarePlanDetails,
  HomemakingCarePlanSignatures,
  HomemakingCarePlanExpandState
> {
  private readonly api = inject(HomemakingCarePlanService);
  readonly sections = HOMEMAKING_CARE_PLAN_SECTIONS;

  /**
   * The viewer gets its plan-specific steps as functions. The arrow functions keep `this`, so
   * `api` is read when a load runs and not while the viewer is being built.
   */
  readonly viewer = new CarePlanViewer<
    HomemakingCarePlanDetails,
    HomemakingCarePlanSignatures,
    HomemakingCarePlanExpandState
  >({
    loadDates: (clientId) => this.api.gethomeMakingCareplanDateDropdown(clientId),
    loadPlan: (id) => this.api.gethomemakingcarePlanDetails(id),
    freshPlan: () => ({}),
    freshSignatures: () => ({}),
    freshExpand: freshHomemakingCarePlanExpandState,
    // Changes the plan in place and returns nothing; the cards then read the added copies.
    mapReply: (plan) => mapHomemakingCarePlan(plan),
    signatures: homemakingSignatures,
  });

  get HomeMakingCarePlans(): CarePlanDateOption[] {
    return this.viewer.options;
  }
  get selectedHomeMakingcareplan(): string | null {
    return this.viewer.selected;
  }
  /**
   * The section list holds this name as text, so renaming the getter means changing the path
   * prefix there too.
   */
  get getHomeMakingList(): HomemakingCarePlanDetails {
    return this.viewer.plan;
  }
  get ShowHomeMakingCarePlans(): boolean {
    return this.viewer.shown;
  }
}

import { Component, inject } from '@angular/core';
import { ViewWillEnter } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { CarePlanFrameComponent } from '../shared/care-plan-frame.component';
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
export class HomemakingCarePlanPage implements ViewWillEnter {
  private readonly api = inject(HomemakingCarePlanService);
  readonly sections = HOMEMAKING_CARE_PLAN_SECTIONS;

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
    mapReply: (plan) => mapHomemakingCarePlan(plan),
    signatures: homemakingSignatures,
  });

  get HomeMakingCarePlans(): CarePlanDateOption[] {
    return this.viewer.options;
  }
  get selectedHomeMakingcareplan(): string | null {
    return this.viewer.selected;
  }
  get getHomeMakingList(): HomemakingCarePlanDetails {
    return this.viewer.plan;
  }
  get sign(): HomemakingCarePlanSignatures {
    return this.viewer.sign;
  }
  get isExpand(): HomemakingCarePlanExpandState {
    return this.viewer.expand;
  }
  get ShowHomeMakingCarePlans(): boolean {
    return this.viewer.shown;
  }

  ionViewWillEnter(): Promise<void> {
    return this.viewer.enter();
  }

  onChangeEvent(value: unknown): Promise<void> {
    return this.viewer.onChangeEvent(value);
  }

  Back(): void {
    this.viewer.Back();
  }
}

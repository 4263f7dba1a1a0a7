/*
 * Shows one client's basic care plan inside the shared frame, which gets this page as its state
 * and finds row values by field path. The viewer is given the loaders for the dates and the plan,
 * and `mapReply` makes each plan reply ready for the cards. `mapReply` also starts a separate
 * request for the client's authorizations, whose reply fills two rows of the authorization card.
 * Both replies are tied by the same load turn, so rows are set only while that turn is current.
 */
import { Component, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { ApiCallService } from '../../core/http/api-call.service';
import { LoadTurn } from '../../core/ui/load-turns';
import { CarePlanFrameComponent } from '../shared/care-plan-frame.component';
import { CarePlanPage } from '../shared/care-plan-page';
import { CarePlanViewer } from '../shared/care-plan-viewer';
import { mapBasicCarePlan, basicSignatures, ServiceAuthorizationDropList } from './basic-care-plan.mapping';
import {
  BasicCarePlanAuthorization,
  BasicCarePlanDetails,
  BasicCarePlanExpandState,
  BasicCarePlanSignatures,
  CarePlanDateOption,
  freshBasicCarePlanExpandState,
} from './basic-care-plan.models';
import { BASIC_CARE_PLAN_SECTIONS } from './basic-care-plan.sections';
import { BasicCarePlanService } from './basic-care-plan.service';

/** The client's basic care plan, chosen by date; read only. */
@Component({
  selector: 'app-basic-care-plan',
  template: `<app-care-plan-frame
    [title]="'Basic Care Plan' | translate"
    [viewer]="viewer"
    [sections]="sections"
    [state]="this"
  />`,
  imports: [CarePlanFrameComponent, TranslatePipe],
})
export class BasicCarePlanPage extends CarePlanPage<
  BasicCarePlanDetails,
  BasicCarePlanSignatures,
  BasicCarePlanExpandState
> {
  private readonly api = inject(BasicCarePlanService);
  private readonly calls = inject(ApiCallService);
  readonly sections = BASIC_CARE_PLAN_SECTIONS;

  /** The last authorization reply. */
  AuthorizationItems: BasicCarePlanAuthorization[] = [];
  /** Row "Service Authorization Details". */
  ServiceAuthorizationData: string[] = [];
  /** Row "Frequency of Visits Shifts ": the matching authorizations' hours. */
  frequencyOfVisit: (number | string | null)[] = [];
  /**
   * The ICD10 rows read these two from the page itself, not from the plan, so `mapReply` must set
   * them for each plan.
   */
  icd10primaryCode: unknown = undefined;
  icd10Description: unknown = undefined;

  readonly viewer = new CarePlanViewer<BasicCarePlanDetails, BasicCarePlanSignatures, BasicCarePlanExpandState>({
    loadDates: (clientId) => this.api.getBasicCareplanDateDropdown(clientId),
    loadPlan: (id) => this.api.getbasiccarePlanDetails(id),
    freshPlan: () => ({ id: 0 }),
    freshSignatures: () => ({}),
    freshExpand: freshBasicCarePlanExpandState,
    mapReply: (plan, turn) => {
      // The rows of the plan before belong to another plan, maybe another client's.
      this.emptyAuthorizationRows();
      // Not awaited, so the plan is mapped while the authorizations still load. The call runs up
      // to its first await at once, so the client id is read now and not after a later change of
      // client.
      void this.GetauthorizationDatesForBasicCarePlan(turn);
      const texts = mapBasicCarePlan(plan);
      this.icd10Description = texts.icd10Description;
      this.icd10primaryCode = texts.icd10primaryCode;
    },
    signatures: basicSignatures,
    clear: () => this.emptyAuthorizationRows(),
  });

  get BasicCarePlans(): CarePlanDateOption[] {
    return this.viewer.options;
  }
  get selectedBasicCareplan(): string | null {
    return this.viewer.selected;
  }
  /**
   * The section paths begin with this getter's name as plain text, so a rename here must be made
   * there too.
   */
  get getBasicCarePlanList(): BasicCarePlanDetails {
    return this.viewer.plan;
  }
  get ShowHomeMakingCarePlans(): boolean {
    return this.viewer.shown;
  }

  /** The authorization rows of the plan `turn` was made for; no overlay. */
  async GetauthorizationDatesForBasicCarePlan(turn: LoadTurn): Promise<void> {
    const clientId = this.viewer.clientId;
    if (clientId === null) return;
    const result = await this.calls.run(() => this.api.GetauthorizationDatesForBasicCarePlan(clientId), {
      overlay: false,
      report: 'console',
    });
    // Checked before the failure branch as well: a late reply for a former plan must neither fill
    // the rows nor hide the cards of the present one.
    if (!turn.current()) return;
    if (!result.ok) {
      this.viewer.hideCards(turn);
      return;
    }
    // A null reply counts as an empty list and leaves both rows empty.
    this.AuthorizationItems = Array.isArray(result.value) ? result.value : [];
    const rows = ServiceAuthorizationDropList(this.AuthorizationItems, this.viewer.plan.clientAuthId);
    this.ServiceAuthorizationData = rows.ServiceAuthorizationData;
    this.frequencyOfVisit = rows.frequencyOfVisit;
  }

  private emptyAuthorizationRows(): void {
    this.ServiceAuthorizationData = [];
    this.frequencyOfVisit = [];
  }
}

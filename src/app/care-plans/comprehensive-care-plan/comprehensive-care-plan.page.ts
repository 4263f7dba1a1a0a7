/*
 * Shows one client's care plan by handing most of the work to a shared viewer, which holds the
 * dates, the choice, the plan, the signature images and the open cards. The page supplies the
 * viewer's callbacks and exposes its state through getters under the names the section cards read.
 * On each entry the viewer also starts five side loads, whose replies land in fields of the page
 * itself. Those replies are tied to the entry that asked for them, and the fields are emptied when
 * the client changes.
 */
import { Component, inject } from '@angular/core';
import { ViewWillEnter } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { ApiCallOptions, ApiCallService } from '../../core/http/api-call.service';
import { LoadTurn } from '../../core/ui/load-turns';
import { PhoneFormatService } from '../../core/ui/phone-format.service';
import { CarePlanFrameComponent } from '../shared/care-plan-frame.component';
import { CarePlanViewer } from '../shared/care-plan-viewer';
import {
  caseManagerFrom,
  comprehensiveSignatures,
  emergencyContactsFrom,
  languageNamesFrom,
  mapComprehensiveCarePlan,
  qpFieldsFrom,
  respPartyFrom,
} from './comprehensive-care-plan.mapping';
import {
  CarePlanDateOption,
  CaseManagerContact,
  ComprehensiveCarePlanCollapseState,
  ComprehensiveCarePlanDetails,
  ComprehensiveCarePlanSignatures,
  DiagnosisDetail,
  DosageDetail,
  EmergencyContactItem,
  ResponsiblePartyContact,
  freshComprehensiveCarePlanCollapseState,
  freshComprehensiveCarePlanDetails,
} from './comprehensive-care-plan.models';
import { COMPREHENSIVE_SECTIONS } from './comprehensive-care-plan.sections';
import { ComprehensiveCarePlanService } from './comprehensive-care-plan.service';

/** The side loads show no overlay, and their failures (a 401 too) change nothing. */
const SIDE_LOAD: ApiCallOptions = { overlay: false, report: 'console', logoutOn401: false };

/**
 * The client's comprehensive care plan, chosen by date; read only. An entry only hides the plan
 * and drops the choice: the plan, its lists and the open cards stay for the next plan shown, and
 * five loads of the client's own data run beside the date list.
 */
@Component({
  selector: 'app-comprehensive-care-plan',
  template: `<app-care-plan-frame
    [title]="'Comprehensive Care Plan' | translate"
    [viewer]="viewer"
    [sections]="sections"
    [state]="this"
    optionSuffix=" "
  />`,
  imports: [CarePlanFrameComponent, TranslatePipe],
})
export class ComprehensiveCarePlanPage implements ViewWillEnter {
  private readonly api = inject(ComprehensiveCarePlanService);
  private readonly calls = inject(ApiCallService);
  private readonly phones = inject(PhoneFormatService);
  readonly sections = COMPREHENSIVE_SECTIONS;

  /**
   * This list and the next belong to the plan and not to the client, so forgetClient leaves them
   * and mapReply replaces both with the next plan. Null and undefined are allowed because they are
   * taken over as sent.
   */
  CodeDescriptionList: DiagnosisDetail[] | null | undefined = [];
  DosesFrequencyRouteList: DosageDetail[] | null | undefined = [];
  /** The client's qualified professional, by name. */
  QpFields: unknown = '';
  RespPartiesList: ResponsiblePartyContact = {};
  CaseManagerDetails: CaseManagerContact = {};
  EmergencyContactitems: EmergencyContactItem[] | null = [];
  LanguagesName: string[] = [];

  /**
   * The callbacks are arrow functions, so they read the page's services and fields when they are
   * called.
   */
  readonly viewer = new CarePlanViewer<
    ComprehensiveCarePlanDetails,
    ComprehensiveCarePlanSignatures,
    ComprehensiveCarePlanCollapseState
  >({
    loadDates: (clientId) => this.api.getComprehensiveCareplanList(clientId),
    loadPlan: (id, clientId) => this.api.getExistingComprehensiveCareplan(id, clientId),
    freshPlan: freshComprehensiveCarePlanDetails,
    // Built anew on each call, so no two uses share one record.
    freshSignatures: () => ({
      ResponsiblePartysignimage: '',
      Qualifiedsignimage: '',
      PCASignimage: '',
      Clientsignimage: '',
    }),
    freshExpand: freshComprehensiveCarePlanCollapseState,
    // The mapping changes the plan in place and returns only the two lists. Both are assigned even
    // when empty, or the diagnoses of the plan before would stay on screen.
    mapReply: (plan) => {
      const lists = mapComprehensiveCarePlan(plan, this.phones);
      this.CodeDescriptionList = lists.CodeDescriptionList;
      this.DosesFrequencyRouteList = lists.DosesFrequencyRouteList;
    },
    signatures: comprehensiveSignatures,
    entryPolicy: 'hide',
    // Runs on a change of client, not on a second entry for the same one, where the old side
    // values stay until new replies come.
    newClient: () => this.forgetClient(),
    sideLoads: (clientId, entry) => this.startSideLoads(clientId, entry),
  });

  /**
   * The getters keep no copy, so the cards follow the viewer when it swaps in a new plan, list or
   * set of images.
   */
  get CarePlansDates(): CarePlanDateOption[] {
    return this.viewer.options;
  }
  get selectedCareplan(): string | null {
    return this.viewer.selected;
  }
  get viewplan(): boolean {
    return this.viewer.shown;
  }
  /**
   * A property despite its name: it gives the current plan record and loads nothing.
   */
  get getComprehensiveList(): ComprehensiveCarePlanDetails {
    return this.viewer.plan;
  }
  get enabledcollapse(): ComprehensiveCarePlanCollapseState {
    return this.viewer.expand;
  }
  get ResponsiblePartysignimage(): string | null | undefined {
    return this.viewer.sign.ResponsiblePartysignimage;
  }
  get Qualifiedsignimage(): string | null | undefined {
    return this.viewer.sign.Qualifiedsignimage;
  }
  get PCASignimage(): string | null | undefined {
    return this.viewer.sign.PCASignimage;
  }
  get Clientsignimage(): string | null | undefined {
    return this.viewer.sign.Clientsignimage;
  }

  /**
   * The promise covers the date list but not the side loads, which may still be running when it
   * settles.
   */
  ionViewWillEnter(): Promise<void> {
    return this.viewer.enter();
  }

  onChange(value: unknown): Promise<void> {
    return this.viewer.onChangeEvent(value);
  }

  /** "Close": every card closed, back to My Clients. */
  dismiss(): void {
    // The viewer also drops the choice and hides the plan, which stays in memory until the next
    // one replaces it.
    this.viewer.Back();
  }

  /**
   * The loads start one after another without waiting, so a slow or failed one holds up none of
   * the rest. Their promises are dropped on purpose; sideLoad deals with a failed result itself.
   */
  private startSideLoads(clientId: string, entry: LoadTurn): void {
    void this.getClientQpEmployee(clientId, entry);
    void this.getClientRpContact(clientId, entry);
    void this.getClientcashmanagerdetails(clientId, entry);
    void this.getClientEmergencyContact(clientId, entry);
    void this.getClientLanguages(clientId, entry);
  }

  /**
   * The present name is read when the reply arrives and passed along, so that a null reply can
   * keep it. The party and case manager loads work the same way.
   */
  getClientQpEmployee(clientId: string, entry: LoadTurn): Promise<void> {
    return this.sideLoad(
      () => this.api.GetQPEMployeeForClient(clientId),
      entry,
      (reply) => (this.QpFields = qpFieldsFrom(this.QpFields, reply)),
    );
  }

  getClientRpContact(clientId: string, entry: LoadTurn): Promise<void> {
    return this.sideLoad(
      () => this.api.GetContactList(clientId),
      entry,
      (reply) => (this.RespPartiesList = respPartyFrom(this.RespPartiesList, reply, this.phones)),
    );
  }

  getClientcashmanagerdetails(clientId: string, entry: LoadTurn): Promise<void> {
    return this.sideLoad(
      () => this.api.GetCaseManagerSingledata(clientId),
      entry,
      (reply) => (this.CaseManagerDetails = caseManagerFrom(this.CaseManagerDetails, reply, this.phones)),
    );
  }

  /**
   * No earlier value is passed here, so a null reply replaces the contacts with null instead of
   * keeping them.
   */
  getClientEmergencyContact(clientId: string, entry: LoadTurn): Promise<void> {
    return this.sideLoad(
      () => this.api.GetContactListNew(clientId),
      entry,
      (reply) => (this.EmergencyContactitems = emergencyContactsFrom(reply, this.phones)),
    );
  }

  /**
   * Replaces the whole list, so an empty reply clears the names shown before.
   */
  getClientLanguages(clientId: string, entry: LoadTurn): Promise<void> {
    return this.sideLoad(
      () => this.api.GetClientLanguageList(clientId),
      entry,
      (reply) => (this.LanguagesName = languageNamesFrom(reply)),
    );
  }

  /** A reply is taken only while the entry it was asked for is the current one. */
  private async sideLoad<T>(call: () => Promise<T>, entry: LoadTurn, apply: (reply: T) => void): Promise<void> {
    // The request is passed as a function, so it starts only when the call service runs it. A
    // failure comes back as a result that is not ok, and the field keeps its value.
    const result = await this.calls.run(call, SIDE_LOAD);
    // The entry is checked after the wait, since the user may have left and opened another client
    // meanwhile; a late reply would then show the wrong person's data.
    if (result.ok && entry.current()) apply(result.value);
  }

  /** Nothing of the client before may show for this one. */
  private forgetClient(): void {
    // These are the same values the fields start with. They must be reset before the new replies
    // come, because a null reply keeps what is there for three of the five.
    this.QpFields = '';
    this.RespPartiesList = {};
    this.CaseManagerDetails = {};
    this.EmergencyContactitems = [];
    this.LanguagesName = [];
  }
}

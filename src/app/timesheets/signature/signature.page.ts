import { Component, inject, viewChild } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ViewWillEnter } from '@ionic/angular/common';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { ApiCallService } from '../../core/http/api-call.service';
import { GlobalService } from '../../core/session/global.service';
import { tokenReadyOrSay } from '../../core/session/token-ready';
import { NetworkBannerComponent } from '../../core/shell/network-banner/network-banner.component';
import { readNavigationState } from '../../core/ui/navigation-state';
import { SignaturePadComponent } from '../../core/ui/signature-pad/signature-pad.component';
import { ToastDurations, ToastService } from '../../core/ui/toast.service';
import { ActivityItem, SaveSignBO, TimesheetSaveResult } from '../../core/api/visit-timesheet.models';
import { VisitTimesheetService } from '../../core/api/visit-timesheet.service';
import {
  SignatureRequestState,
  SignatureTimesheetReturn,
  SignatureWeekReturn,
  SignedWeek,
} from './signature-request-state';

export type { SignatureRequestState } from './signature-request-state';

export const SIGN_SAVED_TEXT = 'Sign Saved Successfully';
export const NO_SIGNATURE_TEXT = 'Please enter your signature';

/** Where a signature is saved, under which id, and whose signature the drawing becomes. */
export interface SignatureSave {
  save: (body: SaveSignBO) => Promise<TimesheetSaveResult>;
  employeeId: number | null;
  signs: 'client' | 'employee';
}

/** What the employee's and the client's signature pages do differently. */
export interface SignatureVariant {
  /** The key of the request state that carries the PR/RP flag. */
  rpKey: 'isRPSign' | 'isRp';
  /** The save for the request's signature type and client; null: nothing can be saved. */
  saveFor(signType: number | undefined, clientId: number | undefined): SignatureSave | null;
  /** The callers' pages, for "signed" and "all-sign". */
  routes: { signed: string; allSign: string };
  /** Keys the timesheet's return adds, after a save or by the back arrow. */
  timesheetReturn(page: SignaturePage, saved: boolean): Partial<SignatureTimesheetReturn>;
  /** All three network banners, or only "Offline Mode" and "No Internet". */
  allBanners: boolean;
  /** What follows the hint under the pad. */
  hintEnd: string;
}

/** The employee's page: either signature, the client's under the client's id, back under /tabs. */
function employeeSignature(): SignatureVariant {
  const timesheets = inject(VisitTimesheetService);
  const global = inject(GlobalService);
  return {
    rpKey: 'isRPSign',
    saveFor: (signType, clientId) => {
      if (signType === 1)
        return { save: (body) => timesheets.saveClientSign(body), employeeId: clientId ?? null, signs: 'client' };
      if (signType === 2)
        return {
          save: (body) => timesheets.SaveEmployeeSignForVisit(body),
          employeeId: global.EvvUserDetails?.entityId ?? null,
          signs: 'employee',
        };
      return null;
    },
    routes: { signed: '/tabs/timesheet', allSign: '/tabs/sign-all-timesheet' },
    timesheetReturn: (page) => ({ frompage: page.frompage }),
    allBanners: false,
    hintEnd: '.',
  };
}

export const SIGNATURE_PAGE_IMPORTS = [
  TranslatePipe,
  IonHeader,
  IonToolbar,
  IonButtons,
  IonButton,
  IonIcon,
  IonTitle,
  IonContent,
  IonFooter,
  NetworkBannerComponent,
  SignaturePadComponent,
];

/** A client's or the employee's signature of one timesheet or of a client's week. */
@Component({
  selector: 'app-signature',
  templateUrl: 'signature.page.html',
  styleUrl: 'signature.page.scss',
  imports: SIGNATURE_PAGE_IMPORTS,
})
export class SignaturePage implements ViewWillEnter {
  protected readonly global = inject(GlobalService);
  private readonly calls = inject(ApiCallService);
  private readonly toasts = inject(ToastService);
  private readonly router = inject(Router);
  readonly pad = viewChild.required(SignaturePadComponent);
  /** The employee's page; the client's page gives its own. */
  protected readonly variant: SignatureVariant = employeeSignature();

  // --- from the navigation state ---
  type?: string;
  signType?: number;
  idList: number[] = [];
  isRPSign = false;
  clientId?: number;
  clientSign: string | null = null;
  employeeSign: string | null = null;
  serviceId?: number;
  startTime?: string | null;
  endTime?: string | null;
  scheduleId?: number;
  evvTimesheetId?: number | null;
  activity?: ActivityItem[];
  frompage?: string;
  notes?: string;
  data?: SignedWeek;

  isSubmitSignature = false;
  /** The reply of a save made since this page was last opened. */
  returnData?: TimesheetSaveResult;
  SaveSignBO?: SaveSignBO;

  constructor() {
    addIcons({ arrowBack });
    this.global.checkingLogin();
  }

  /** The held drawing: the pad's export at the end of the last stroke. */
  get signature(): string | null {
    return this.pad().drawing();
  }

  ionViewWillEnter(): void {
    this.takeNavigationState();
    this.pad().reset();
  }

  /** Each arrival by navigation hands the page what is to be signed, and forgets the last opening. */
  private takeNavigationState(): void {
    const state = readNavigationState<SignatureRequestState>(this.router);
    if (!('type' in state) && !('signType' in state)) return;
    // The drawing goes with the entry's reset that follows.
    this.returnData = undefined;
    this.isRPSign = state[this.variant.rpKey] === true;
    this.type = state.type;
    // An unknown caller names no timesheets: nothing of an earlier opening may be signed again.
    this.idList = [];
    if (state.type !== 'signed' && state.type !== 'all-sign') return;
    this.signType = state.signType;
    if (Array.isArray(state.idList)) this.idList = [...state.idList];
    this.clientId = state.clientId;
    this.clientSign = state.clientSign ?? null;
    this.employeeSign = state.employeeSign ?? null;
    if (state.type === 'signed') {
      this.serviceId = state.serviceId;
      this.startTime = state.startTime;
      this.endTime = state.endTime;
      this.scheduleId = state.scheduleId;
      this.evvTimesheetId = state.evvTimesheetId;
      this.activity = state.activity;
      this.frompage = state.frompage;
      this.notes = state.notes;
    } else {
      this.data = state.data;
    }
  }

  clearSignature(): void {
    this.pad().reset();
  }

  async submit(): Promise<void> {
    if (this.isSubmitSignature) return;
    this.isSubmitSignature = true;
    const refreshed = await tokenReadyOrSay(this.global);
    const signature = this.signature;
    const save = this.variant.saveFor(this.signType, this.clientId);
    // A page reached without timesheets has nothing to sign.
    if (!refreshed || !save || this.idList.length === 0) {
      this.isSubmitSignature = false;
      return;
    }
    if (!signature) {
      this.global.Toastdanger(NO_SIGNATURE_TEXT);
      this.isSubmitSignature = false;
      return;
    }
    const body: SaveSignBO = {
      ids: [...this.idList],
      sign: signature,
      employeeId: save.employeeId,
      isRp: this.isRPSign,
    };
    this.SaveSignBO = body;
    // The check just ran; the call's own check finds nothing due.
    const result = await this.calls.run(() => save.save(body), { report: 'console' });
    this.isSubmitSignature = false;
    if (!result.ok) {
      if (result.called) this.toasts.danger(`Error:${result.error.message}`, ToastDurations.brief);
      return;
    }
    this.returnData = result.value;
    this.toasts.success(SIGN_SAVED_TEXT, ToastDurations.brief);
    if (save.signs === 'client') this.clientSign = signature;
    else this.employeeSign = signature;
    this.goBack(this.returnData);
  }

  /** The header's back arrow: nothing was saved, so nothing goes back to decide on. */
  back(): void {
    this.goBack(undefined);
  }

  private goBack(returnData: TimesheetSaveResult | undefined): void {
    const reply = returnData === undefined ? {} : { returnData };
    if (this.type === 'signed') {
      const state: SignatureTimesheetReturn = {
        clientId: this.clientId,
        serviceId: this.serviceId,
        startTime: this.startTime,
        endTime: this.endTime,
        clientSign: this.clientSign,
        employeeSign: this.employeeSign,
        scheduleId: this.scheduleId,
        evvTimesheetId: this.evvTimesheetId,
        activity: this.activity,
        isRP: this.isRPSign,
        backto: 'all-timesheets',
        type: 'sign',
        isSubmitButton: true,
        ...this.variant.timesheetReturn(this, returnData !== undefined),
        ...reply,
      };
      void this.router.navigate([this.variant.routes.signed], { state });
    } else if (this.type === 'all-sign') {
      const state: SignatureWeekReturn = {
        data: this.data,
        clientSign: this.clientSign,
        employeeSign: this.employeeSign,
        ...reply,
      };
      void this.router.navigate([this.variant.routes.allSign], { state });
    }
  }
}

import { Component, inject, viewChild } from '@angular/core';
import { DatePipe } from '@angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular/common';
import { TranslatePipe } from '@ngx-translate/core';
import { ApiCallService } from '../../core/http/api-call.service';
import { Clock } from '../../core/platform/clock';
import { GlobalService } from '../../core/session/global.service';
import { tokenReady } from '../../core/session/token-ready';
import { NetworkBannerComponent } from '../../core/shell/network-banner/network-banner.component';
import { DateRangeFieldsComponent, PickedDate } from '../../shared/date-range-fields/date-range-fields.component';
import { LoadTurns } from '../../core/ui/load-turns';
import { computeTotals, entryRange, momentRange, pickedDate, rangeQuery, typedMiles } from './mileage-rules';
import { MileageDay, MileageEntry } from './private-pay-mileage.models';
import { PrivatePayMileageService } from './private-pay-mileage.service';

export const LOGS_SAVED_TEXT = 'Logs saved successFully!';

/** Private-pay mileage logs: the lines of a range of days, miles typed in, the whole list submitted. */
@Component({
  selector: 'app-private-pay-mileage',
  templateUrl: 'private-pay-mileage.page.html',
  styleUrl: 'private-pay-mileage.page.scss',
  imports: [
    DatePipe,
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonCard,
    IonCardContent,
    IonButton,
    IonInput,
    NetworkBannerComponent,
    DateRangeFieldsComponent,
  ],
})
export class PrivatePayMileagePage implements ViewWillEnter, ViewWillLeave {
  protected readonly global = inject(GlobalService);
  private readonly calls = inject(ApiCallService);
  private readonly mileage = inject(PrivatePayMileageService);
  private readonly clock = inject(Clock);
  /**
   * Undefined until the view has been rendered, hence the `?.` where it is used.
   */
  private readonly rangeFields = viewChild(DateRangeFieldsComponent);

  fromDate: string;
  toDate: string;
  PrivatePayReturnList: MileageDay[] = [];
  isshowPrivatePay = false;
  /**
   * Null until the first totals have been computed; 0 is a real result, for a list without any
   * miles.
   */
  totalMiles: number | null = null;

  /** Only the latest load's reply is applied: an older one may hold another range. */
  private readonly loads = new LoadTurns();

  constructor() {
    this.global.checkingLogin();
    // One reading of the clock serves both fields, so they start out equal.
    const now = this.global.getDateTimeString(this.clock.now());
    this.fromDate = now;
    this.toDate = now;
  }

  async ionViewWillEnter(): Promise<void> {
    // Ionic keeps a page alive in its navigation stack, so the constructor may run once for many
    // entries. Setting the range here gives each entry a fresh one.
    ({ fromDate: this.fromDate, toDate: this.toDate } = entryRange(this.global, this.clock.now()));
    const refreshed = await tokenReady(this.global);
    if (refreshed) await this.getPrivatePayMileageLogs();
  }

  ionViewWillLeave(): void {
    // Leaving closes the date fields and ends the running loads, so a late reply cannot change a
    // list nobody is looking at.
    this.rangeFields()?.close();
    this.loads.end();
  }

  /** The list for the range ("APPLY"); a failure keeps the previous list and is only logged. */
  async getPrivatePayMileageLogs(): Promise<void> {
    const { startDate, endDate } = rangeQuery(this.global, { fromDate: this.fromDate, toDate: this.toDate });
    const query = { employeeId: this.global.EvvUserDetails?.entityId, startDate, endDate };
    // The turn is taken before the request starts, so a second APPLY makes this one outdated while
    // it still waits.
    const turn = this.loads.next();
    const result = await this.calls.run(() => this.mileage.getPrivatePayMileageLogsEVV(query), {
      report: 'console',
    });
    // Both checks come before the first write: an outdated or failed load leaves list, total and
    // flag untouched.
    if (!turn.current() || !result.ok) return;
    this.PrivatePayReturnList = Array.isArray(result.value) ? result.value : [];
    if (this.PrivatePayReturnList.length > 0) {
      // The day sums have to be in place before the list is shown, since the headings read them.
      this.getTotalMiles();
      this.isshowPrivatePay = true;
    } else {
      this.isshowPrivatePay = false;
    }
  }

  /** "Total Miles": the day headings and the total follow the typed miles only now. */
  getTotalMiles(): void {
    this.totalMiles = computeTotals(this.PrivatePayReturnList);
  }

  /**
   * Writes into the entry of the loaded list; the sums stay as they are until `getTotalMiles`
   * runs.
   */
  setMiles(entry: MileageEntry, value: string | number | null | undefined): void {
    entry.miles = typedMiles(value);
  }

  /** "CONFIRM & SUBMIT": every day and line goes back; a failure keeps the list and its edits. */
  async submit(): Promise<void> {
    // The same array as on screen, with the sums from the last totalling.
    const days = this.PrivatePayReturnList;
    const result = await this.calls.run(() => this.mileage.AddPrivatePayMileageLogsEVV(days));
    if (!result.ok) return;
    this.isshowPrivatePay = false;
    // Both fields take the current moment, so the next APPLY asks for today and not for the range
    // just submitted.
    ({ fromDate: this.fromDate, toDate: this.toDate } = momentRange(this.global, this.clock.now()));
    this.global.ToastSuccess(LOGS_SAVED_TEXT);
  }

  /** A confirmed day replaces its field; the list waits for "APPLY". */
  pickDate({ field, value }: PickedDate): void {
    const picked = pickedDate(this.global, value);
    // A pick that yields no date leaves the field as it was, so a query bound is not emptied by
    // it.
    if (!picked) return;
    if (field === 'from') this.fromDate = picked;
    else this.toDate = picked;
  }
}

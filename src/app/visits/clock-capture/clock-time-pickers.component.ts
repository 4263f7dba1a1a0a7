/*
 * Describes the start and end pickers as two entries of one shape, so a template can treat both
 * alike. No time is kept here: a pick is reduced to text and written to the injected
 * `ClockActionConfirmation`, which prefills, saves and closes. Saving uses the time last written
 * there, so a pick must arrive before Save.
 */
import { Component, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ClockActionConfirmation } from './clock-action-confirmation';
import { ClockButtonIds, PICKER_MINUTE_VALUES } from './clock-capture.models';

/**
 * A trainer's start-time and end-time pickers, for the page's `ClockActionConfirmation`. The
 * pickers change the time only; the date stays that of the prefilled value.
 */
@Component({
  selector: 'app-clock-time-pickers',
  templateUrl: './clock-time-pickers.component.html',
  imports: [TranslatePipe, IonModal, IonHeader, IonToolbar, IonTitle, IonContent, IonDatetime, IonFooter, IonButton],
})
export class ClockTimePickersComponent {
  readonly confirmation = inject(ClockActionConfirmation);
  readonly ids = ClockButtonIds;
  readonly minuteValues = PICKER_MINUTE_VALUES;
  readonly pickers = [
    {
      kind: 'in' as const,
      title: 'Select Start Time',
      saveId: this.ids.startTimeSave,
      cancelId: this.ids.startTimeCancel,
      // Kept as a function because a plain value would freeze what startTime held when this array
      // was built, and later picks would not show.
      value: () => this.confirmation.startTime,
      pick: (value: unknown) => this.pickStart(value),
      save: () => this.confirmation.saveStartTime(),
      close: () => this.confirmation.closeStartModal(),
    },
    {
      kind: 'out' as const,
      title: 'Select End Time',
      saveId: this.ids.endTimeSave,
      cancelId: this.ids.endTimeCancel,
      value: () => this.confirmation.endTime,
      pick: (value: unknown) => this.pickEnd(value),
      save: () => this.confirmation.saveEndTime(),
      close: () => this.confirmation.closeStopModal(),
    },
  ];

  pickStart(value: unknown): void {
    this.confirmation.startTime = pickedText(value);
    // An unusable pick has just become null, and this call fills only an empty time, so it turns
    // into now while a real pick stays.
    this.confirmation.selectStartValues();
  }

  pickEnd(value: unknown): void {
    this.confirmation.endTime = pickedText(value);
    this.confirmation.selectEndValues();
  }
}

/**
 * A list counts by its first entry; an empty list, an empty text or a value that is not text gives
 * null.
 */
function pickedText(value: unknown): string | null {
  const one = Array.isArray(value) ? value[0] : value;
  return typeof one === 'string' && one ? one : null;
}

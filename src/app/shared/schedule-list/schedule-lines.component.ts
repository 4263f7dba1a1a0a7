import { Component, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { calendarOutline, closeOutline, timeOutline } from 'ionicons/icons';
import { scheduleTimeText } from './schedule-range';

/** What both roles' schedule cards show of a schedule: its day, its times and its marks. */
export interface ScheduleLines {
  startTime?: string | null;
  endTime?: string | null;
  isMissed?: number | boolean | null;
  isCancelled?: number | boolean | null;
}

export const isScheduleFlagSet = (flag: unknown): boolean => flag === 1 || flag === true;

/** The day, the times and the missed or cancelled marks of a schedule card. */
@Component({
  selector: 'app-schedule-lines',
  templateUrl: 'schedule-lines.component.html',
  styleUrl: 'schedule-lines.component.scss',
  imports: [TranslatePipe, IonIcon],
})
export class ScheduleLinesComponent {
  readonly schedule = input.required<ScheduleLines>();

  protected readonly isSet = isScheduleFlagSet;
  protected readonly timeText = scheduleTimeText;

  constructor() {
    addIcons({ calendarOutline, timeOutline, closeOutline });
  }
}

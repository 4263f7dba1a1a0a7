import { Component, computed, inject, input, output, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { TranslatePipe } from '@ngx-translate/core';
import { Clock } from '../../core/platform/clock';
import { AlertService } from '../../core/ui/alert.service';
import { ManualActivity, ManualDay, ManualVisit, ManualWeek } from '../manual-e-timesheet.models';
import { copyFirstDay, copyFirstWeek } from '../manual-electronic-timesheet/manual-copy.rules';
import {
  GridTexts,
  PickMessage,
  applyPick,
  calculateHours,
  hoursText,
  isReadOnlyDay,
  newVisit,
} from '../manual-electronic-timesheet/manual-grid.rules';
import { ManualTimeSheetComponent } from '../manual-time-sheet/manual-time-sheet.component';
import { ManualVisitRowComponent } from '../manual-visit-row/manual-visit-row.component';
import { MetSignatureComponent } from '../met-signature/met-signature.component';

/** The grid's "Copy": its template form while a template is chosen; none for a live-in stay. */
export type GridCopy = 'copywithoutTemplate' | 'copywithTemplate';

/** The time field whose picker sheet is open. */
interface TimePick {
  week: number;
  day: number;
  row: number;
  which: 'start' | 'end';
}

/**
 * The grid card: the weeks, days and visit rows with their times, activities and totals, the
 * copies, and below them the signatures and "CONFIRM & SUBMIT". Sending is the page's.
 */
@Component({
  selector: 'app-manual-week-grid',
  templateUrl: 'manual-week-grid.component.html',
  styleUrl: 'manual-week-grid.component.scss',
  imports: [
    TranslatePipe,
    IonCard,
    IonCardContent,
    IonButton,
    IonCheckbox,
    ManualVisitRowComponent,
    ManualTimeSheetComponent,
    MetSignatureComponent,
  ],
})
export class ManualWeekGridComponent {
  private readonly clock = inject(Clock);
  private readonly alerts = inject(AlertService);

  readonly WeekDates = input.required<ManualWeek[]>();
  readonly activitiesList = input<ManualActivity[]>([]);
  readonly serviceNameforServiceAuth = input<string | null>(null);
  readonly copy = input<GridCopy | null>(null);
  /** The session's flag: "PR/RP Sign" only once the client is known not to be differently abled. */
  readonly isDifferentlyAbled = input<boolean | null>(null);
  readonly isRepresentative = input(false);
  readonly isConfirm = input<boolean | null>(null);
  readonly isManualSave = input(false);

  /** Totals and copies give the grid anew. */
  readonly WeekDatesChange = output<ManualWeek[]>();
  readonly isRepresentativeChange = output<boolean>();
  readonly isConfirmChange = output<boolean>();
  readonly back = output<void>();
  /** "CONFIRM & SUBMIT". */
  readonly submitted = output<void>();
  /** A refused pick's messages, for the toasts they belong to. */
  readonly messages = output<readonly PickMessage[]>();

  readonly timePick = signal<TimePick | null>(null);
  readonly prRpShown = computed(() => this.isDifferentlyAbled() === false);
  readonly submitDisabled = computed(() => !this.isConfirm() || this.isManualSave());

  protected readonly Texts = GridTexts;
  protected readonly hoursText = hoursText;

  readOnly(day: ManualDay): boolean {
    return isReadOnlyDay(day, this.clock.now());
  }

  /** "APPLY": the day and week totals. */
  calculateHours(): void {
    this.WeekDatesChange.emit(calculateHours(this.WeekDates()));
  }

  // --- time pickers ---

  /** The id that ties a time field to its picker sheet (the quotes are part of it). */
  timeFieldId(which: 'start' | 'end', week: number, day: number, row: number): string {
    const name = which === 'start' ? 'ManualElectronicTimesheetStartTime' : 'ManualElectronicTimesheetEndTime';
    return `"modal-${name}"${week}${day}${row}`;
  }

  openTimePicker(week: number, day: number, row: number, which: 'start' | 'end'): void {
    const d = this.WeekDates()[week]?.weekRecords?.[day];
    if (!d || this.readOnly(d)) return;
    this.timePick.set({ week, day, row, which });
  }

  closePickers(): void {
    this.timePick.set(null);
  }

  /** The time the open picker starts on. */
  pickedTime(): string | null {
    const p = this.timePick();
    if (!p) return null;
    return this.WeekDates()[p.week]?.weekRecords?.[p.day]?.visits?.[p.row]?.[p.which] || null;
  }

  /** A confirmed time goes into the visit, then through the time rules. */
  timePicked(value: string | string[] | null | undefined): void {
    const p = this.timePick();
    this.timePick.set(null);
    if (!p) return;
    const day = this.WeekDates()[p.week]?.weekRecords?.[p.day];
    const visit = day?.visits?.[p.row];
    if (!day || !visit || this.readOnly(day)) return;
    visit[p.which] = typeof value === 'string' ? value : null;
    if (p.which === 'start') this.startTime(visit, day, p.row, 'start');
    else this.EndTime(visit, day, p.row, 'end');
  }

  startTime(visit: ManualVisit, day: ManualDay, index: number, which: 'start'): void {
    this.takePick(visit, day, index, which);
  }

  EndTime(visit: ManualVisit, day: ManualDay, index: number, which: 'end'): void {
    this.takePick(visit, day, index, which);
  }

  private takePick(visit: ManualVisit, day: ManualDay, index: number, which: 'start' | 'end'): void {
    const outcome = applyPick(visit, which, visit[which], day.formattedDate ?? '', this.clock.now());
    if (day.visits) day.visits[index] = outcome.visit;
    if (outcome.messages.length > 0) this.messages.emit(outcome.messages);
  }

  // --- activities ---

  /** The activity ticks of one visit; a tick counts at once, both buttons only close. */
  async SelectServiceActivites(activities: ManualActivity[] | null | undefined): Promise<void> {
    await this.alerts.ask({
      header: GridTexts.activities,
      cssClass: 'my-custom-class',
      backdropDismiss: false,
      inputs: this.AddService(activities ?? []),
      buttons: [
        { text: 'Cancel', role: 'cancel', cssClass: 'secondary' },
        { text: 'Ok', role: 'ok' },
      ],
    });
  }

  AddService(activities: ManualActivity[]) {
    return activities.map((activity, index) => ({
      type: 'checkbox' as const,
      label: activity.value,
      value: String(index),
      checked: !!activity.isSelected,
      handler: (input: { checked?: boolean }) => {
        activity.isSelected = !!input.checked;
      },
    }));
  }

  // --- copies ---

  copywithoutTemplate(): void {
    this.WeekDatesChange.emit(copyFirstDay(this.WeekDates(), { ...this.copyContext(), clearTemplateIds: false }));
  }

  copywithTemplate(): void {
    this.WeekDatesChange.emit(copyFirstDay(this.WeekDates(), { ...this.copyContext(), clearTemplateIds: true }));
  }

  copyWeekdata(): void {
    this.WeekDatesChange.emit(copyFirstWeek(this.WeekDates(), this.copyContext()));
  }

  private copyContext() {
    return { now: this.clock.now(), freshVisit: () => newVisit(this.activitiesList()) };
  }
}

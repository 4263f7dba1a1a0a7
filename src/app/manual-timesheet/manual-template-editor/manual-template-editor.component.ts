import { Component, computed, inject, input, output, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonInput } from '@ionic/angular/ion-input';
import { TranslatePipe } from '@ngx-translate/core';
import { Clock } from '../../core/platform/clock';
import { ManualActivity, ManualDay, ManualVisit, ManualWeek } from '../manual-e-timesheet.models';
import { copySunday } from '../manual-electronic-timesheet/manual-copy.rules';
import { PickMessage } from '../manual-electronic-timesheet/manual-grid.rules';
import { TemplateTexts, templatePick } from '../manual-electronic-timesheet/manual-template.rules';
import { ManualTimeSheetComponent } from '../manual-time-sheet/manual-time-sheet.component';
import { ManualVisitRowComponent } from '../manual-visit-row/manual-visit-row.component';

/** The time field whose picker sheet is open. */
interface TemplatePick {
  day: number;
  row: number;
  which: 'start' | 'end';
}

/** The template editor card: a week template's title and the visit times of its seven days. Sending is the page's. */
@Component({
  selector: 'app-manual-template-editor',
  templateUrl: 'manual-template-editor.component.html',
  styleUrl: 'manual-template-editor.component.scss',
  imports: [
    TranslatePipe,
    IonCard,
    IonCardContent,
    IonButton,
    IonInput,
    ManualVisitRowComponent,
    ManualTimeSheetComponent,
  ],
})
export class ManualTemplateEditorComponent {
  private readonly clock = inject(Clock);

  readonly TemplateWeeks = input<ManualWeek | null>(null);
  readonly templateTitle = input<string | null>(null);
  /** Editing a stored template; otherwise a new one is being made. */
  readonly templateChosen = input(false);
  /** The list a new row's activities are copied from. */
  readonly activitiesList = input<ManualActivity[]>([]);

  readonly TemplateWeeksChange = output<ManualWeek>();
  readonly templateTitleChange = output<string | null>();
  readonly back = output<void>();
  /** "CONFIRM & SUBMIT". */
  readonly submitted = output<void>();
  /** A refused pick's messages, for the toasts they belong to. */
  readonly messages = output<readonly PickMessage[]>();

  readonly timePick = signal<TemplatePick | null>(null);
  /** "Copy To All" only while creating a template. */
  readonly copyToAllShown = computed(() => !this.templateChosen());
  readonly templateSubmitDisabled = computed(() => !this.templateTitle());

  protected readonly TemplateTexts = TemplateTexts;

  /** The id that ties an editor time field to its picker sheet (the quotes are part of it). */
  templateFieldId(which: 'start' | 'end', day: number, row: number): string {
    const name = which === 'start' ? 'ManualTemplatestartDate' : 'ManualTemplateEndDate';
    return `"modal-${name}"${day}${row}`;
  }

  openTemplatePicker(day: number, row: number, which: 'start' | 'end'): void {
    if (!this.TemplateWeeks()?.weekRecords?.[day]?.visits?.[row]) return;
    this.timePick.set({ day, row, which });
  }

  closePickers(): void {
    this.timePick.set(null);
  }

  /** The time the open picker starts on. */
  pickedTime(): string | null {
    const p = this.timePick();
    if (!p) return null;
    return this.TemplateWeeks()?.weekRecords?.[p.day]?.visits?.[p.row]?.[p.which] || null;
  }

  /** A confirmed time goes into the visit, then through the template's checks. */
  templateTimePicked(value: string | string[] | null | undefined): void {
    const p = this.timePick();
    this.timePick.set(null);
    if (!p) return;
    const day = this.TemplateWeeks()?.weekRecords?.[p.day];
    const visit = day?.visits?.[p.row];
    if (!day || !visit) return;
    visit[p.which] = typeof value === 'string' ? value : null;
    if (p.which === 'start') this.templatestartTime(visit, day, p.row, 'start');
    else this.templateEndTime(visit, day, p.row, 'end');
  }

  templatestartTime(visit: ManualVisit, day: ManualDay, index: number, which: 'start'): void {
    this.validateTemplateTimes(visit, day, index, which);
  }

  templateEndTime(visit: ManualVisit, day: ManualDay, index: number, which: 'end'): void {
    this.validateTemplateTimes(visit, day, index, which);
  }

  validateTemplateTimes(visit: ManualVisit, day: ManualDay, index: number, which: 'start' | 'end'): void {
    const outcome = templatePick(visit, which, this.clock.now());
    if (day.visits) day.visits[index] = outcome.visit;
    if (outcome.messages.length > 0) this.messages.emit(outcome.messages);
  }

  /** "Copy To All": Sunday's rows on every other day. */
  copySundayTime(): void {
    const week = this.TemplateWeeks();
    if (week) this.TemplateWeeksChange.emit(copySunday(week));
  }
}

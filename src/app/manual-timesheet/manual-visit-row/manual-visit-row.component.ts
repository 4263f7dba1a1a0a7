import { Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { addCircle, closeCircle } from 'ionicons/icons';
import { ManualActivity, ManualDay, ManualVisit } from '../manual-e-timesheet.models';
import { newVisit, timeOfDayText } from '../manual-electronic-timesheet/manual-grid.rules';

/** One visit row of a day, in the grid and in the template editor: its add, remove and Clear, and its two time fields. */
@Component({
  selector: 'app-manual-visit-row',
  templateUrl: 'manual-visit-row.component.html',
  styleUrl: 'manual-visit-row.component.scss',
  imports: [TranslatePipe, IonButton, IonIcon],
})
export class ManualVisitRowComponent {
  readonly day = input.required<ManualDay>();
  readonly visit = input.required<ManualVisit>();
  readonly row = input.required<number>();
  readonly readOnly = input(false);
  /** The ids that tie the two time fields to the picker sheet. */
  readonly startId = input.required<string>();
  readonly endId = input.required<string>();
  readonly endLabel = input.required<string>();
  /** The list a new row's activities are copied from. */
  readonly activitiesList = input<readonly ManualActivity[]>([]);
  /** A time field was tapped: its picker should open. */
  readonly pickTime = output<'start' | 'end'>();

  protected readonly timeOfDayText = timeOfDayText;

  constructor() {
    addIcons({ addCircle, closeCircle });
  }

  AddingVisitList(day: ManualDay): void {
    day.visits = [...(day.visits ?? []), newVisit(this.activitiesList())];
  }

  /** The last row of a day stays. */
  removeVisitList(day: ManualDay, index: number): void {
    const visits = day.visits ?? [];
    if (visits.length > 1) day.visits = visits.filter((_, i) => i !== index);
  }

  clearIndexFunction(day: ManualDay, index: number): void {
    if (!day.visits?.[index]) return;
    day.visits[index] = newVisit(this.activitiesList());
  }
}

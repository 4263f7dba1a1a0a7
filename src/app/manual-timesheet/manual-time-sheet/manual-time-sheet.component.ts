import { Component, input, output } from '@angular/core';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonModal } from '@ionic/angular/ion-modal';
import { PICKER_MINUTES } from '../manual-electronic-timesheet/manual-grid.rules';

/** The time picker sheet of the grid and of the template editor: one sheet for every time field. */
@Component({
  selector: 'app-manual-time-sheet',
  templateUrl: 'manual-time-sheet.component.html',
  styleUrl: 'manual-time-sheet.component.scss',
  imports: [IonModal, IonDatetime],
})
export class ManualTimeSheetComponent {
  readonly open = input(false);
  /** The time the picker opens on: the field's own, if it has one. */
  readonly value = input<string | null>(null);
  /** A confirmed time, as the picker gives it. */
  readonly picked = output<string | string[] | null | undefined>();
  /** Cancelled or closed without a choice. */
  readonly dismissed = output<void>();

  protected readonly pickerMinutes = PICKER_MINUTES;
}

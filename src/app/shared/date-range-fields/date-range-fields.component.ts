import { Component, inject, input, output, signal } from '@angular/core';
import { DatePipe } from '@angular/common';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonModal } from '@ionic/angular/ion-modal';
import { TranslatePipe } from '@ngx-translate/core';
import { GlobalService } from '../../core/session/global.service';

export type RangeField = 'from' | 'to';

/** A day confirmed in one of the pickers, as the picker gives it (wall-clock text without zone). */
export interface PickedDate {
  field: RangeField;
  value: string;
}

/**
 * "From" and "To" with their dates, each opening a date picker in a sheet at the bottom of the
 * screen. The page keeps the dates and decides what a picked day becomes.
 */
@Component({
  selector: 'app-date-range-fields',
  templateUrl: 'date-range-fields.component.html',
  styleUrl: 'date-range-fields.component.scss',
  imports: [DatePipe, TranslatePipe, IonModal, IonDatetime],
})
export class DateRangeFieldsComponent {
  private readonly global = inject(GlobalService);

  readonly fromDate = input.required<string>();
  readonly toDate = input.required<string>();
  readonly picked = output<PickedDate>();

  /** The field whose picker sheet is open. */
  readonly picking = signal<RangeField | null>(null);

  open(field: RangeField): void {
    this.picking.set(field);
  }

  close(): void {
    this.picking.set(null);
  }

  /** The picker's value for a field, as the phone's wall clock (the picker ignores zones). */
  pickerValue(field: RangeField): string {
    return this.global.DateandTimeFormat(field === 'from' ? this.fromDate() : this.toDate());
  }

  confirm(field: RangeField, value: string | string[] | null | undefined): void {
    this.picking.set(null);
    if (typeof value === 'string' && value) this.picked.emit({ field, value });
  }
}

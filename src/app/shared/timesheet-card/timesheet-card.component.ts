import { Component, input, output } from '@angular/core';
import { DatePipe } from '@angular/common';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { alertCircle, checkmarkCircle } from 'ionicons/icons';
import {
  AddressForm,
  ClientContact,
  ClientContactRowComponent,
} from '../client-contact-row/client-contact-row.component';
import { SigningCellsComponent } from './signing-cells.component';

/** What the card's title and contact row show. */
export interface TimesheetCardContact extends ClientContact {
  name?: string | null;
}

/**
 * One visit's timesheet card, as the employee's and the client's timesheet pages show it: name
 * and date, contact, service, activities, notes, times, the PR/RP box and the signature cells.
 * The pages decide what each part allows; the pencil goes into the hours cell as `hoursAction`.
 */
@Component({
  selector: 'app-timesheet-card',
  templateUrl: 'timesheet-card.component.html',
  styleUrl: 'timesheet-card.component.scss',
  imports: [
    DatePipe,
    TranslatePipe,
    IonCard,
    IonCardContent,
    IonIcon,
    ClientContactRowComponent,
    SigningCellsComponent,
  ],
})
export class TimesheetCardComponent {
  readonly contact = input.required<TimesheetCardContact>();
  readonly addressForm = input<AddressForm>('timesheet');
  readonly serviceName = input('');
  readonly startTime = input<string | null>(null);
  readonly endTime = input<string | null>(null);
  /** The activities icon: the green check (true) or the red alert sign. */
  readonly activitiesDone = input(false);
  /** "dialog": a bar that opens the notes dialog; "read-only": a "Notes:" row; null: no notes. */
  readonly notesForm = input<'dialog' | 'read-only' | null>('dialog');
  readonly notes = input('');
  /** Null: no total hours. */
  readonly totalHours = input<string | null>(null);
  /** The PR/RP box and the two signature cells (online only). */
  readonly signing = input(true);
  readonly isRP = input(false);
  readonly rpDisabled = input(false);
  /** The saved signatures' image sources; null while unsigned. */
  readonly clientSign = input<string | null>(null);
  readonly employeeSign = input<string | null>(null);
  /** Shown in place of the client's signature (a differently-abled client's name); null: none. */
  readonly clientStandIn = input<string | null>(null);
  /** Without a signature: "Tap Here To Sign" (true) or an empty cell. */
  readonly canSignClient = input(true);
  readonly canSignEmployee = input(true);

  readonly activitiesTap = output<void>();
  readonly notesTap = output<void>();
  readonly rpChange = output<boolean>();
  readonly signClient = output<void>();
  readonly signEmployee = output<void>();

  constructor() {
    addIcons({ checkmarkCircle, alertCircle });
  }
}

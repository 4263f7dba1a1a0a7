import { Component, computed, inject, input, output, signal } from '@angular/core';
import { DatePipe } from '@angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { addCircle, pencil, trashOutline } from 'ionicons/icons';
import { Clock } from '../../core/platform/clock';
import { GlobalService } from '../../core/session/global.service';
import { KeyValueOption } from '../../core/session/session.models';
import {
  EntryTypeName,
  ManualEntryType,
  allowsDayEntry,
  entryTypeName,
  entryTypeRow,
} from '../manual-electronic-timesheet/manual-entry.rules';
import { TemplateTexts, isTemplateChosen } from '../manual-electronic-timesheet/manual-template.rules';

export type NextMode = 'WithoutTemplate' | 'Template';

export const ChooserTexts = {
  selectClient: 'Select Client',
  clickHere: ' Click Here ',
} as const;

/**
 * What the employee chooses before the grid: the entry type, a template, the date, the client,
 * the service and its authorization, shown with the authorization's units. Every choice goes to
 * the page, which loads what follows from it.
 */
@Component({
  selector: 'app-manual-chooser',
  templateUrl: 'manual-chooser.component.html',
  styleUrl: 'manual-chooser.component.scss',
  imports: [
    DatePipe,
    TranslatePipe,
    IonCard,
    IonCardContent,
    IonButton,
    IonIcon,
    IonRadioGroup,
    IonRadio,
    IonCheckbox,
    IonSelect,
    IonSelectOption,
    IonModal,
    IonDatetime,
  ],
})
export class ManualChooserComponent {
  private readonly global = inject(GlobalService);
  private readonly clock = inject(Clock);

  readonly ManualElectronicTimesheetType = input<ManualEntryType>(false);
  /** The single-day reply, as the server gave it. */
  readonly IsSingleDayEmanualEntry = input<unknown>(false);
  readonly TemplateList = input<KeyValueOption[]>([]);
  readonly selectedTemplateValues = input<string | number | null>(null);
  readonly isPayWeek = input<string | null>(null);
  readonly isBiweekly = input(false);
  readonly clientdropDown = input<KeyValueOption[]>([]);
  readonly ClientId = input<string | null>(null);
  readonly serviceName = input<string | null>(null);
  readonly serviceNameforServiceAuth = input<string | null>(null);
  readonly RemainingUnits = input<number | string | null>(null);
  readonly ConfirmedUnits = input<number | string | null>(null);
  readonly isDontShowRemainingHours = input(true);
  readonly remainingHPDBasedOnLastVisitDate = input<string | null>(null);
  readonly remainingHPDBasedOnCurrentDate = input<string | null>(null);
  readonly nextDisabled = input(true);

  readonly entryTypeChosen = output<EntryTypeName | null | undefined>();
  /** "Clear". */
  readonly cleared = output<void>();
  readonly templateChosen = output<unknown>();
  readonly templateCreate = output<void>();
  readonly templateEdit = output<void>();
  readonly templateDelete = output<void>();
  readonly datePicked = output<string | string[] | null | undefined>();
  readonly biweeklySet = output<boolean>();
  readonly clientChosen = output<unknown>();
  readonly serviceRowTapped = output<void>();
  readonly nextTapped = output<NextMode>();

  readonly datePickerOpen = signal(false);
  readonly entryType = computed(() => entryTypeName(this.ManualElectronicTimesheetType()));
  readonly dateLabel = computed(() => entryTypeRow(this.ManualElectronicTimesheetType()).dateLabel);
  readonly biweeklyShown = computed(() => entryTypeRow(this.ManualElectronicTimesheetType()).biweeklyShown);
  readonly dayEntryAllowed = computed(() => allowsDayEntry(this.IsSingleDayEmanualEntry()));
  readonly hasTemplate = computed(() => isTemplateChosen(this.selectedTemplateValues()));

  protected readonly Texts = ChooserTexts;
  protected readonly TemplateTexts = TemplateTexts;

  constructor() {
    addIcons({ addCircle, pencil, trashOutline });
  }

  openDatePicker(): void {
    this.datePickerOpen.set(true);
  }

  closePickers(): void {
    this.datePickerOpen.set(false);
  }

  /** The picker's starting day: the chosen one, else today. */
  datePickerValue(): string {
    return this.isPayWeek() || this.global.DateandTimeFormat(this.clock.now());
  }

  pickDate(value: string | string[] | null | undefined): void {
    this.datePickerOpen.set(false);
    this.datePicked.emit(value);
  }
}

import { Component, input, output } from '@angular/core';
import { DatePipe } from '@angular/common';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { alertCircle, checkmarkCircle } from 'ionicons/icons';

/** What a week's visit card shows of its visit. */
export interface WeekVisit {
  service?: string | null;
  startTime?: string | null;
  endTime?: string | null;
  notes?: string | null;
  /** The hours text. */
  totalHours?: number | string | null;
}

/**
 * One visit of a week, as both week pages show it: service and date, the activities bar, the
 * notes, the times and hours. The page decides the notes' form and puts a pencil into the hours
 * cell as `hoursAction`.
 */
@Component({
  selector: 'app-week-visit-card',
  styleUrl: 'week-visit-card.component.scss',
  imports: [DatePipe, TranslatePipe, IonCard, IonCardContent, IonIcon, IonTextarea],
  template: `
    @let v = entry();
    <ion-card data-testid="visit-card">
      <ion-card-content>
        <div class="bar">
          <span>{{ 'Service' | translate }}</span>
          <span data-testid="visit-date">{{ v.startTime | date: 'MM/dd/yyyy' }}</span>
        </div>
        <div class="row" data-testid="service-name">{{ v.service }}</div>

        <button type="button" class="bar activities-bar" (click)="activitiesTap.emit()" data-testid="activities-bar">
          {{ 'Activities' | translate }} {{ '(click here to select)' | translate }}
          @if (activitiesDone()) {
            <ion-icon
              name="checkmark-circle"
              color="success"
              [attr.aria-label]="'Saved' | translate"
              data-testid="activities-saved"
            />
          } @else {
            <ion-icon
              name="alert-circle"
              color="danger"
              [attr.aria-label]="'Not saved' | translate"
              data-testid="activities-unsaved"
            />
          }
        </button>

        @if (notesForm() === 'dialog') {
          <button type="button" class="bar notes-bar" (click)="notesTap.emit()" data-testid="notes-bar">
            {{ 'Notes' | translate }}
          </button>
          <div class="row notes" data-testid="notes">{{ v.notes }}</div>
        } @else {
          <div class="bar">{{ 'Notes' | translate }}</div>
          <ion-textarea
            class="notes-box"
            data-testid="notes"
            [value]="v.notes ?? ''"
            [disabled]="true"
            [autoGrow]="true"
          />
        }

        <div class="times">
          <div>
            <div class="label">Start Time</div>
            <div data-testid="start-time">{{ v.startTime | date: 'hh:mm a' }}</div>
          </div>
          <div>
            <div class="label">End Time</div>
            <div data-testid="end-time">{{ v.endTime | date: 'hh:mm a' }}</div>
          </div>
          <div>
            <div class="label">{{ 'Total Hours' | translate }}</div>
            <div class="hours">
              <span data-testid="total-hours">{{ v.totalHours }}</span>
              <ng-content select="[hoursAction]" />
            </div>
          </div>
        </div>
      </ion-card-content>
    </ion-card>
  `,
})
export class WeekVisitCardComponent {
  readonly entry = input.required<WeekVisit>();
  /** The activities icon: the green check (true) or the red alert sign. */
  readonly activitiesDone = input(false);
  /** "dialog": a bar that opens the notes dialog; "read-only": a disabled text box. */
  readonly notesForm = input<'dialog' | 'read-only'>('dialog');

  readonly activitiesTap = output<void>();
  readonly notesTap = output<void>();

  constructor() {
    addIcons({ checkmarkCircle, alertCircle });
  }
}

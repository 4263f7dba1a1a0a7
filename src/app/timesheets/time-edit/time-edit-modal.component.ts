import { Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { TimeEditDialog } from './time-edit-dialog';

/** The "Select Time" dialog of a `TimeEditDialog`; "Save" is the page's, since each page builds its own body. */
@Component({
  selector: 'app-time-edit-modal',
  imports: [TranslatePipe, IonModal, IonHeader, IonToolbar, IonTitle, IonContent, IonFooter, IonButton],
  styles: `
    .field {
      margin-bottom: 16px;
    }
    label {
      display: block;
      font-weight: 600;
      margin-bottom: 4px;
    }
    .required {
      color: var(--ion-color-danger, #eb445a);
    }
    input {
      width: 100%;
      padding: 8px;
      font-size: 1rem;
      box-sizing: border-box;
    }
  `,
  template: `
    @let d = dialog();
    <ion-modal data-testid="time-edit" [isOpen]="d.isOpen" [backdropDismiss]="false" (didDismiss)="d.close()">
      <ng-template>
        <ion-header>
          <ion-toolbar color="primary">
            <ion-title>{{ 'Select Time' | translate }}</ion-title>
          </ion-toolbar>
        </ion-header>
        <ion-content class="ion-padding">
          <div class="field">
            <label for="edit-start-time">Start Time <span class="required">*</span></label>
            <input
              id="edit-start-time"
              data-testid="edit-start-time"
              type="datetime-local"
              step="1"
              [value]="d.times.visitStartTime ?? ''"
              (input)="d.times.visitStartTime = inputValue($event)"
            />
          </div>
          <div class="field">
            <label for="edit-end-time">End Time <span class="required">*</span></label>
            <input
              id="edit-end-time"
              data-testid="edit-end-time"
              type="datetime-local"
              step="1"
              [value]="d.times.visitEndTime ?? ''"
              (input)="d.times.visitEndTime = inputValue($event)"
            />
          </div>
          <div class="field">
            <label>{{ 'Service' | translate }} <span class="required">*</span></label>
            <div data-testid="edit-service">{{ d.serviceCode }}</div>
          </div>
        </ion-content>
        <ion-footer>
          <ion-toolbar>
            <ion-button data-testid="edit-save" [disabled]="!d.canSave" (click)="save.emit()">Save</ion-button>
            <ion-button data-testid="edit-cancel" fill="outline" (click)="d.close()">Cancel</ion-button>
          </ion-toolbar>
        </ion-footer>
      </ng-template>
    </ion-modal>
  `,
})
export class TimeEditModalComponent {
  /**
   * Must be the same instance the page saves with: the inputs change its `times` in place, and a
   * copy would leave the page sending the prefilled times.
   */
  readonly dialog = input.required<TimeEditDialog>();
  /**
   * Carries no value, since the edited times are already in the dialog object. The button is
   * disabled while `canSave` is false, so no tap emits without both times or during a running
   * save.
   */
  readonly save = output<void>();

  /**
   * A cleared field gives an empty text, not null; `canSave` treats both as missing.
   */
  protected inputValue(event: Event): string {
    return (event.target as HTMLInputElement).value;
  }
}

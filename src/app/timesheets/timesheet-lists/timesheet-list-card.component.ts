import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronDown, chevronUp } from 'ionicons/icons';
import { AddressForm, ClientContactRowComponent } from '../../shared/client-contact-row/client-contact-row.component';
import { TimesheetListCard } from './timesheet-list.models';

/**
 * One card of a timesheet list: the name (with a caret where the card opens), the contact row and
 * the address, then what the list puts inside (rows, or weeks with their rows).
 */
@Component({
  selector: 'app-timesheet-list-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, IonCard, IonCardContent, IonButton, IonIcon, ClientContactRowComponent],
  styles: `
    .title {
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: 8px;
      font-size: 1.0625rem;
      font-weight: 600;
      color: var(--ion-color-dark, #222);
    }
  `,
  template: `
    @let c = card();
    <ion-card data-testid="list-card">
      <ion-card-content>
        <div class="title">
          <span data-testid="card-name">{{ c.name }}</span>
          @if (withCaret()) {
            <ion-button
              fill="clear"
              size="small"
              data-testid="card-caret"
              [attr.aria-expanded]="!!c.expanded"
              [attr.aria-label]="'Show timesheets' | translate"
              (click)="caret.emit()"
            >
              <ion-icon slot="icon-only" [name]="c.expanded ? 'chevron-up' : 'chevron-down'" aria-hidden="true" />
            </ion-button>
          }
        </div>
        <app-client-contact-row [contact]="c" [addressForm]="addressForm()" />
        <ng-content />
      </ion-card-content>
    </ion-card>
  `,
})
export class TimesheetListCardComponent {
  readonly card = input.required<TimesheetListCard>();
  /** The weekly list's cards open by their weeks instead. */
  readonly withCaret = input(true);
  readonly addressForm = input<AddressForm>('list');
  readonly caret = output<void>();

  constructor() {
    addIcons({ chevronDown, chevronUp });
  }
}

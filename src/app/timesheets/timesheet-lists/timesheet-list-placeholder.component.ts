import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { addIcons } from 'ionicons';
import { chevronDown } from 'ionicons/icons';

/** A card of grey bars where a list's card will stand, while the list loads. */
@Component({
  selector: 'app-timesheet-list-placeholder',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonCard, IonCardContent, IonSkeletonText, IonIcon],
  styles: `
    .line {
      display: flex;
      align-items: center;
      gap: 8px;
    }
    ion-skeleton-text {
      height: 14px;
      margin: 8px 0;
    }
  `,
  template: `
    <ion-card data-testid="list-placeholder">
      <ion-card-content>
        <div class="line">
          <ion-skeleton-text [animated]="true" style="width: 60%" />
          @if (!weekly()) {
            <ion-icon name="chevron-down" aria-hidden="true" />
          }
        </div>
        <ion-skeleton-text [animated]="true" style="width: 40%" />
        <ion-skeleton-text [animated]="true" style="width: 50%" />
        <ion-skeleton-text [animated]="true" style="width: 70%" />
        <ion-skeleton-text [animated]="true" style="width: 55%" />
        <ion-skeleton-text [animated]="true" style="width: 30%" />
        @if (weekly()) {
          <div class="line">
            <ion-skeleton-text [animated]="true" style="width: 65%" />
            <ion-icon name="chevron-down" aria-hidden="true" />
          </div>
        }
      </ion-card-content>
    </ion-card>
  `,
})
export class TimesheetListPlaceholderComponent {
  /**
   * False puts the chevron beside the first bar; true drops it there and adds a closing line of
   * bar and chevron, since weekly cards open by their weeks.
   */
  readonly weekly = input(false);

  constructor() {
    // Registered under the name `chevron-down`, which both branches of the template ask for.
    addIcons({ chevronDown });
  }
}

import { Component, input } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonItem,
  IonSelect,
  IonSelectOption,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { NetworkBannerComponent } from '../../core/shell/network-banner/network-banner.component';
import { CarePlanDateOption } from './care-plan.models';
import { CarePlanSection } from './care-plan-nodes';
import { CarePlanSectionsComponent } from './care-plan-sections.component';
import { CarePlanView } from './care-plan-viewer';

/** The screen of a care plan page: header with its title and "Close", the date select and the cards. */
@Component({
  selector: 'app-care-plan-frame',
  templateUrl: './care-plan-frame.component.html',
  styleUrl: './care-plan-frame.component.scss',
  // The header and content must sit in the page's own flex column.
  host: { style: 'display: contents' },
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonItem,
    IonSelect,
    IonSelectOption,
    TranslatePipe,
    NetworkBannerComponent,
    CarePlanSectionsComponent,
  ],
})
export class CarePlanFrameComponent {
  /** Already translated by the page. */
  readonly title = input.required<string>();
  readonly viewer = input.required<CarePlanView>();
  readonly sections = input.required<readonly CarePlanSection[]>();
  /** What the section paths resolve against: the page. */
  readonly state = input.required<unknown>();
  /** Written after each date option's label. */
  readonly optionSuffix = input('');

  /** Its choice list is an alert that a tap outside does not close. */
  readonly dateDialog = { backdropDismiss: false };

  optionValue(option: CarePlanDateOption): string {
    return String(option.Key);
  }
}

import { Component, inject, input } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { PopoverController } from '@ionic/angular/popover-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { HoursSummary } from '../../core/api/employee-dashboard.models';
import { HourDetailsPopover } from '../hour-details-popover/hour-details-popover.component';

/** One total card: a placeholder until its first reply, then the total text; `vals` is that reply whole. */
export interface HourCard {
  loading: boolean;
  text: string;
  vals: HoursSummary | null;
}

/**
 * The month's and the pay week's total cards side by side. A tap on a card that has its reply
 * opens the hour details at the tap with that card's reply; a placeholder does nothing.
 */
@Component({
  selector: 'app-hour-cards',
  imports: [NgTemplateOutlet, TranslatePipe, IonCard, IonCardContent, IonSkeletonText],
  template: `
    @let monthCaption = 'Total Hours Employee Worked For This Month' | translate;
    @let weekCaption = 'Total Hours Employee Worked For Current Pay Week' | translate;
    <ng-container *ngTemplateOutlet="card; context: { id: 'month-hours', value: month(), caption: monthCaption }" />
    <ng-container *ngTemplateOutlet="card; context: { id: 'week-hours', value: week(), caption: weekCaption }" />
    <ng-template #card let-id="id" let-value="value" let-caption="caption">
      <ion-card
        class="hour-card"
        [attr.data-testid]="id"
        [class.tappable]="!value.loading"
        [attr.role]="value.loading ? null : 'button'"
        [attr.tabindex]="value.loading ? null : 0"
        (click)="open($event, value)"
        (keydown.enter)="open($event, value)"
        (keydown.space)="$event.preventDefault(); open($event, value)"
      >
        <ion-card-content>
          @if (value.loading) {
            <ion-skeleton-text animated class="bar" data-testid="hours-placeholder" />
            <ion-skeleton-text animated class="bar short" />
          } @else {
            <div class="hours" data-testid="hours-text">{{ value.text }}</div>
            <div class="caption">{{ caption }}</div>
          }
        </ion-card-content>
      </ion-card>
    </ng-template>
  `,
  styles: `
    :host {
      display: flex;
      flex-wrap: wrap;
      gap: 8px;
      padding: 4px 8px 0;
    }
    .hour-card {
      flex: 1 1 9rem;
      margin: 6px 0;
      text-align: center;
    }
    .tappable {
      cursor: pointer;
    }
    .hours {
      font-size: 1.125rem;
      font-weight: 600;
      color: var(--ion-color-primary);
    }
    .caption {
      margin-top: 4px;
      font-size: 0.75rem;
    }
    .bar {
      height: 14px;
      &.short {
        width: 60%;
        margin: 8px auto 0;
      }
    }
  `,
})
export class HourCardsComponent {
  private readonly popovers = inject(PopoverController);

  readonly month = input.required<HourCard>();
  readonly week = input.required<HourCard>();

  async open(event: Event, card: HourCard): Promise<void> {
    if (card.loading || !card.vals) return;
    const popover = await this.popovers.create({
      component: HourDetailsPopover,
      componentProps: { vals: card.vals },
      event,
      cssClass: 'popOverClass',
      // The framework marks the popover modal; a dialog role makes that attribute valid.
      htmlAttributes: { role: 'dialog' },
    });
    await popover.present();
  }
}

/*
 * Renders one service's name, dates and unit counts as label and value rows, computing nothing
 * itself. The figures come in through the `detail` input, and the two dates pass through
 * `unitDateText`, so "2024-03-01" reads "03/01/2024" and a null date leaves its cell empty.
 */
import { Component, input } from '@angular/core';
import { ServiceUnitFigures, unitDateText } from './service-units';

/** The six rows of one authorized service; the labels read as written in every language. */
@Component({
  selector: 'app-service-unit-rows',
  template: `
    @let d = detail();
    <div class="row">
      <span class="label">ServiceName</span><span data-testid="service-name">{{ d.serviceName }}</span>
    </div>
    <div class="row">
      <span class="label">StartDate</span><span data-testid="start-date">{{ dateText(d.startTime) }}</span>
    </div>
    <div class="row">
      <span class="label">EndDate</span><span data-testid="end-date">{{ dateText(d.endTime) }}</span>
    </div>
    <div class="row">
      <span class="label">UnitsUsed</span><span data-testid="units-used">{{ d.unitsUsed }}</span>
    </div>
    <div class="row">
      <span class="label">UnitsRemaining</span><span data-testid="units-remaining">{{ d.unitsRemaining }}</span>
    </div>
    <div class="row">
      <span class="label">TotalUnits</span><span data-testid="total-units">{{ d.totalunits }}</span>
    </div>
  `,
  styles: `
    :host {
      display: block;
      padding: 4px 0;
      border-top: 1px solid var(--ion-color-light-shade, #d7d8da);
    }
    .row {
      display: flex;
      padding: 2px 0;
      > span {
        flex: 1;
      }
    }
    .label {
      font-weight: bold;
    }
  `,
})
export class ServiceUnitRowsComponent {
  /**
   * Required: a parent that does not bind it fails to compile. A missing `totalunits` inside it
   * renders as an empty cell.
   */
  readonly detail = input.required<ServiceUnitFigures>();
  /**
   * A template reaches only members of its class, so the imported function is exposed as a field.
   */
  protected readonly dateText = unitDateText;
}

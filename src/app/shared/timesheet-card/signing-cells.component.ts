import { Component, input, output } from '@angular/core';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { TranslatePipe } from '@ngx-translate/core';

let nextCells = 0;

/**
 * The PR/RP box and the client's and the employee's signature cells, as the timesheet and week
 * pages show them. The pages decide what may be ticked and signed.
 */
@Component({
  selector: 'app-signing-cells',
  styleUrl: 'signing-cells.component.scss',
  imports: [TranslatePipe, IonCheckbox],
  template: `
    <ion-checkbox
      class="rp-sign"
      labelPlacement="end"
      justify="start"
      data-testid="rp-sign"
      [checked]="isRP()"
      [disabled]="rpDisabled()"
      (ionChange)="rpChange.emit($event.detail.checked)"
      >{{ 'PR/RP Sign' | translate }}</ion-checkbox
    >

    <div class="signatures">
      <div class="signature" role="group" [attr.aria-labelledby]="ids.client" data-testid="client-sign">
        <div class="label" [id]="ids.client">{{ 'Client Sign' | translate }}</div>
        @if (clientStandIn() !== null) {
          <div class="stand-in">{{ clientStandIn() }}</div>
        } @else if (clientSign(); as image) {
          <img [src]="image" [alt]="'Client Signature' | translate" />
        } @else if (canSignClient()) {
          <button type="button" class="tap-to-sign" [attr.aria-describedby]="ids.client" (click)="signClient.emit()">
            {{ 'Tap Here To Sign' | translate }}
          </button>
        }
      </div>
      <div class="signature" role="group" [attr.aria-labelledby]="ids.employee" data-testid="employee-sign">
        <div class="label" [id]="ids.employee">{{ 'Employee Sign' | translate }}</div>
        @if (employeeSign(); as image) {
          <img [src]="image" [alt]="'Employee Signature' | translate" />
        } @else if (canSignEmployee()) {
          <button
            type="button"
            class="tap-to-sign"
            [attr.aria-describedby]="ids.employee"
            (click)="signEmployee.emit()"
          >
            {{ 'Tap Here To Sign' | translate }}
          </button>
        }
      </div>
    </div>
  `,
})
export class SigningCellsComponent {
  /** Each cell's label names its group; a page may show several cards' cells at once. */
  private readonly n = nextCells++;
  protected readonly ids = { client: `client-sign-label-${this.n}`, employee: `employee-sign-label-${this.n}` };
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

  readonly rpChange = output<boolean>();
  readonly signClient = output<void>();
  readonly signEmployee = output<void>();
}

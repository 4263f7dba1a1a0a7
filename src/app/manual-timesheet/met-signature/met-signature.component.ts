import { AfterViewInit, Component, inject, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';
import { GlobalService } from '../../core/session/global.service';
import { SignaturePadComponent } from '../../core/ui/signature-pad/signature-pad.component';

/**
 * The client's and the employee's pad of a manual timesheet. Both images go to the session's
 * `MetclientSign` and `MetemployeeSign`, where the page reads them when it submits. The pads size
 * themselves for the window and lay themselves out again after a rotation.
 */
@Component({
  // The name the page's template knows it by.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'app-Metsignature',
  templateUrl: 'met-signature.component.html',
  styleUrl: 'met-signature.component.scss',
  imports: [TranslatePipe, IonButton, SignaturePadComponent],
})
export class MetSignatureComponent implements AfterViewInit {
  protected readonly global = inject(GlobalService);
  /** Absent while the client is differently abled. */
  readonly ClientSignPad = viewChild<SignaturePadComponent>('ClientSignPad');
  readonly EmployeeSignPad = viewChild.required<SignaturePadComponent>('EmployeeSignPad');

  constructor() {
    this.global.checkingLogin();
  }

  /** The client signs unless known to be differently abled (no answer yet counts as not). */
  get clientPadShown(): boolean {
    return this.global.isDifferentlyAbled !== true;
  }

  /** The canvas width of both pads. */
  get width(): number {
    return this.EmployeeSignPad().size().padWidth;
  }

  /** The width of each pad's box. */
  get deviceWidth(): string {
    return `${this.EmployeeSignPad().size().boxWidth}px`;
  }

  /** Each opening of the grid starts with empty pads: no image of an earlier entry travels on. */
  ngAfterViewInit(): void {
    this.ClientSignPad()?.reset();
    this.EmployeeSignPad().reset();
    this.global.MetclientSign = null;
    this.global.MetemployeeSign = null;
  }

  clientSignEvent(): void {
    this.global.MetclientSign = this.ClientSignPad()?.drawing() ?? null;
  }

  employeeSignEvent(): void {
    this.global.MetemployeeSign = this.EmployeeSignPad().drawing();
  }

  clearClientSignature(): void {
    this.ClientSignPad()?.reset();
    this.global.MetclientSign = null;
    this.EmployeeSignPad().relayout();
  }

  clearEmployeeSignature(): void {
    this.EmployeeSignPad().reset();
    this.global.MetemployeeSign = null;
    this.ClientSignPad()?.relayout();
  }

  /** Both pads laid out again; a pad with a drawing shows it again. */
  canvasResize(): void {
    this.ClientSignPad()?.relayout();
    this.EmployeeSignPad().relayout();
  }
}

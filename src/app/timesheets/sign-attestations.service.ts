import { Injectable, inject } from '@angular/core';
import { AlertService } from '../core/ui/alert.service';

export const ATTESTATION_HEADER = 'Acknowledgement';

export const EMPLOYEE_ATTESTATION_TEXT =
  'I certify and swear under penalty of law that I have accurately reported on this time sheet the hours I actually worked, the services I provided, and the dates and times worked. I understand that misreporting my hours is fraud for which I could face criminal prosecution and civil proceedings.';

export const CLIENT_ATTESTATION_TEXT =
  'After the CFSS/PCA/Worker has documented their time and activity, The CFSS/PCA/Worker must review the completed timesheet for accuracy before signing. It is a federal crime to provide false information on CFSS/PCA/Worker billings for Medical Assistance payment. The CFSS/PCA/Worker’s signature verifies the time and service entered are accurate and that the CFSS/PCA/Worker performed the services as specified in the CFSS/PCA Care Plan.';

/** Button ids, so tests and pages can tell the two answers apart. */
export const AttestationButtonIds = { cancel: 'attestation-cancel', agree: 'attestation-agree' } as const;

/**
 * The sworn statements before a signature: the employee's and the client's. Each resolves true
 * when "Agree" was pressed; a tap beside the alert does not close it.
 */
@Injectable({ providedIn: 'root' })
export class SignAttestations {
  private readonly alerts = inject(AlertService);

  EmployeeSignAttestation(): Promise<boolean> {
    return this.ask(EMPLOYEE_ATTESTATION_TEXT);
  }

  ClientSignAttestation(): Promise<boolean> {
    return this.ask(CLIENT_ATTESTATION_TEXT);
  }

  private async ask(message: string): Promise<boolean> {
    const { role } = await this.alerts.ask({
      header: ATTESTATION_HEADER,
      message,
      buttons: [
        { text: 'Cancel', role: 'cancel', id: AttestationButtonIds.cancel },
        { text: 'Agree', role: 'agree', id: AttestationButtonIds.agree },
      ],
    });
    return role === 'agree';
  }
}

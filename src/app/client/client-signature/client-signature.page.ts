import { Component, inject } from '@angular/core';
import { GlobalService } from '../../core/session/global.service';
import { SIGNATURE_PAGE_IMPORTS, SignaturePage, SignatureVariant } from '../../timesheets/signature/signature.page';
import { ClientSignService } from '../client-sign.service';

/**
 * The client only ever signs as the client, under their own id, whatever the request says;
 * back to the client's pages; after a save the timesheet gets no notes back.
 */
function clientSignature(): SignatureVariant {
  const signs = inject(ClientSignService);
  const global = inject(GlobalService);
  return {
    rpKey: 'isRp',
    saveFor: () => ({
      save: (body) => signs.SaveClientSignForvisit(body),
      employeeId: global.EvvUserDetails?.entityId ?? null,
      signs: 'client',
    }),
    routes: { signed: '/client/client-timesheet', allSign: '/client/client-sign-all-timesheet' },
    timesheetReturn: (page, saved) => (saved ? {} : { notes: page.notes }),
    allBanners: true,
    hintEnd: '',
  };
}

/** The client's signature of one timesheet or of an employee's week. */
@Component({
  selector: 'app-client-signature',
  templateUrl: '../../timesheets/signature/signature.page.html',
  styleUrl: 'client-signature.page.scss',
  imports: SIGNATURE_PAGE_IMPORTS,
})
export class ClientSignaturePage extends SignaturePage {
  protected override readonly variant = clientSignature();
}

import { Component, inject } from '@angular/core';
import { PROFILE_PAGE_IMPORTS, ProfilePageBase, ProfilePageRole } from '../profile/profile-page';
import { clientAddressLines } from '../profile/profile-address';
import { ClientProfileService } from './client-profile.service';

const CLIENT: ProfilePageRole = {
  checkLoginOnBuild: false,
  // Call it in an injection context, as inject() throws elsewhere; the function it returns keeps
  // the service and can run later.
  loader: () => {
    const service = inject(ClientProfileService);
    return (id) => service.getProfileClient(id);
  },
  addressLines: clientAddressLines,
};

/** The client's profile, opened from the side menu's header. */
@Component({
  selector: 'app-client-profile',
  templateUrl: '../profile/profile-page.html',
  styleUrl: 'client-profile.page.scss',
  imports: PROFILE_PAGE_IMPORTS,
})
export class ClientProfilePage extends ProfilePageBase {
  protected roleOptions(): ProfilePageRole {
    return CLIENT;
  }
}

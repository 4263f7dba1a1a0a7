import { Component, inject } from '@angular/core';
import { PROFILE_PAGE_IMPORTS, ProfilePageBase, ProfilePageRole } from './profile-page';
import { employeeAddressLines } from './profile-address';
import { ProfileService } from './profile.service';

const EMPLOYEE: ProfilePageRole = {
  checkLoginOnBuild: true,
  // Runs while the page is built, when inject() is allowed; the returned function keeps the
  // service for later loads.
  loader: () => {
    const service = inject(ProfileService);
    return (id) => service.getProfile(id);
  },
  addressLines: employeeAddressLines,
};

/** The employee's profile, opened from the side menu's header. */
@Component({
  selector: 'app-profile',
  templateUrl: 'profile-page.html',
  styleUrl: 'profile.page.scss',
  imports: PROFILE_PAGE_IMPORTS,
})
export class ProfilePage extends ProfilePageBase {
  /**
   * Called from a base class field initializer, before fields of this class would be set, so it
   * must not read any.
   */
  protected roleOptions(): ProfilePageRole {
    return EMPLOYEE;
  }
}

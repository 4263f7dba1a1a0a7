import { Directive, inject } from '@angular/core';
import {
  IonButtons,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardTitle,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonMenuButton,
  IonTitle,
  IonToolbar,
  ViewWillEnter,
  ViewWillLeave,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { person } from 'ionicons/icons';
import { ApiCallService } from '../../core/http/api-call.service';
import { GlobalService } from '../../core/session/global.service';
import { NetworkBannerComponent } from '../../core/shell/network-banner/network-banner.component';
import { LoadTurns } from '../../core/ui/load-turns';
import { PhoneFormatService } from '../../core/ui/phone-format.service';
import { PersonProfile, ShownProfile } from './profile.models';

/** What the shared template `profile-page.html` uses; both pages' `imports`. */
export const PROFILE_PAGE_IMPORTS = [
  IonHeader,
  IonToolbar,
  IonButtons,
  IonMenuButton,
  IonTitle,
  IonContent,
  IonCard,
  IonCardHeader,
  IonCardTitle,
  IonCardContent,
  IonIcon,
  IonList,
  IonItem,
  IonLabel,
  TranslatePipe,
  NetworkBannerComponent,
];

/** What differs between the employee's and the client's profile page. */
export interface ProfilePageRole {
  /** Whether building the page sends a visitor without a stored sign-in to /login. */
  checkLoginOnBuild: boolean;
  /** Called while the page is built (so it may inject): the role's profile request. */
  loader(): ProfileLoad;
  addressLines(profile: PersonProfile): string[];
}

export type ProfileLoad = (entityId: number | undefined) => Promise<PersonProfile | null>;

/** The phone's display form; no number (null, empty text or 0) shows nothing. */
export function mobileNumberFormat(phones: PhoneFormatService, mobile: PersonProfile['mobileNumber']): string | null {
  if (mobile === null || mobile === undefined || mobile === '' || mobile === 0) return null;
  return phones.converPhoneGoogleLib(String(mobile));
}

/**
 * The read-only profile of either role; each page points its component at `profile-page.html`,
 * `profile-page.scss` and `PROFILE_PAGE_IMPORTS`. Every entry reloads the record; a failed load
 * keeps what was shown before and is only logged.
 */
@Directive()
export abstract class ProfilePageBase implements ViewWillEnter, ViewWillLeave {
  protected readonly global = inject(GlobalService);
  private readonly calls = inject(ApiCallService);
  private readonly phones = inject(PhoneFormatService);
  private readonly loads = new LoadTurns();

  /** The page's role; called once, while the page is built. */
  protected abstract roleOptions(): ProfilePageRole;
  private readonly role = this.roleOptions();
  private readonly load: ProfileLoad = this.role.loader();

  /** The last successful reply, whole; null until one arrives. */
  profileData: ShownProfile | null = null;
  addressLines: string[] = [];

  constructor() {
    addIcons({ person });
    if (this.role.checkLoginOnBuild) this.global.checkingLogin();
  }

  ionViewWillEnter(): Promise<void> {
    return this.getProfile();
  }

  ionViewWillLeave(): void {
    this.loads.end();
  }

  async getProfile(): Promise<void> {
    const turn = this.loads.next();
    const entityId = this.global.EvvUserDetails?.entityId;
    const result = await this.calls.run(() => this.load(entityId), { report: 'console' });
    if (!turn.current() || !result.ok) return;
    const reply = result.value;
    // A success without a record shows nothing new.
    if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) return;
    this.profileData = { ...reply, mobileNumberFormat: mobileNumberFormat(this.phones, reply.mobileNumber) };
    this.addressLines = this.role.addressLines(reply);
  }
}

import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { call, mail, navigate } from 'ionicons/icons';
import { AppPlatform } from '../../core/platform/app-platform';
import { mapsDirectionsUrl } from '../../core/platform/launcher';
import { GlobalService } from '../../core/session/global.service';

/** The parts of a client record the contact row shows. */
export interface ClientContact {
  mobileNumber?: string | number | null;
  mobileNumberFormat?: string | null;
  email?: string | null;
  street?: string | null;
  apt?: string | null;
  cityStateZip?: string | null;
  country?: string | null;
}

/** When the address cell shows: both parts present, or (`street-text`) a street that is not empty. */
export type AddressRule = 'present' | 'street-text';

/**
 * How the address reads: a visit page's lines, or a timesheet's (the apartment and the city line
 * each followed by a comma; offline the street is). A timesheet shows its address lines whatever
 * is missing, and the icon only with street, city line and country. A timesheet list's card
 * shows street and apartment, city line and country, and only when all three have text.
 */
export type AddressForm = 'visit' | 'timesheet' | 'offline-timesheet' | 'list' | ClientTimesheetForm;

/**
 * The client's timesheet: the lines of the offline timesheet, the icon with street, city line
 * and country. Android always links them; a desktop browser only with all three, else plain
 * text; iOS shows them only with all three, a tap handing them to the navigation app.
 */
type ClientTimesheetForm = 'client-timesheet';

const present = (text: string | null | undefined): text is string => text !== null && text !== undefined;
const filled = (text: string | null | undefined): boolean => present(text) && text !== '';
const allPresent = (c: ClientContact): boolean => present(c.street) && present(c.cityStateZip) && present(c.country);

/** The address's lines as the form writes them; empty lines are left out. */
export function addressLines(contact: ClientContact, form: AddressForm, withApt = true): string[] {
  const c = contact;
  if (form === 'list') return [`${c.street ?? ''} ${c.apt ?? ''}`.trimEnd(), c.cityStateZip ?? '', c.country ?? ''];
  let street: string;
  if (form === 'offline-timesheet' || form === 'client-timesheet') street = c.street ? `${c.street},` : '';
  else {
    street = c.street ? `${c.street} ` : '';
    if (form === 'timesheet') street += c.apt ? `${c.apt},` : ' ';
    else if (withApt) street += c.apt ? c.apt : ' ';
  }
  const city = c.cityStateZip ? (form === 'visit' ? c.cityStateZip : `${c.cityStateZip},`) : '';
  return [street, city, c.country ?? ''].filter((line, i) => i === 0 || line !== '');
}

/** Server text goes into links only URL-encoded, so it cannot change what the link does. */
export function telLink(number: string | number): string {
  return `tel:${encodeURIComponent(String(number))}`;
}

export function mailLink(email: string): string {
  return `mailto:${encodeURIComponent(email)}`;
}

/** The destination handed to the maps page or the navigation app. */
export function directionsText(contact: ClientContact): string {
  return `${contact.street ?? ''},${contact.cityStateZip ?? ''}`;
}

export function showsAddress(contact: ClientContact, rule: AddressRule): boolean {
  if (contact.street === null || contact.street === undefined) return false;
  if (contact.cityStateZip === null || contact.cityStateZip === undefined) return false;
  return rule === 'present' || contact.street !== '';
}

/**
 * A visit page's phone, mail and address cells. The address is a directions link in a browser
 * and on Android; on iOS a tap hands it to the navigation app instead.
 */
@Component({
  selector: 'app-client-contact-row',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, NgTemplateOutlet],
  styles: `
    :host {
      display: flex;
      gap: 12px;
      justify-content: space-around;
      align-items: flex-start;
      padding: 8px 0;
    }
    .cell {
      display: flex;
      flex-direction: column;
      align-items: center;
      text-align: center;
      min-width: 0;
      word-break: break-word;
    }
    ion-icon {
      font-size: 22px;
      color: var(--ion-color-primary);
    }
    a {
      color: inherit;
    }
  `,
  template: `
    @let c = contact();
    @if (c.mobileNumber !== null && c.mobileNumber !== undefined) {
      <div class="cell" data-testid="contact-phone">
        <ion-icon name="call" />
        <a [href]="tel(c.mobileNumber)">{{ c.mobileNumberFormat }}</a>
      </div>
    }
    @if (c.email !== null && c.email !== undefined) {
      <div class="cell" data-testid="contact-mail">
        <ion-icon name="mail" />
        <a [href]="mail(c.email)">{{ c.email }}</a>
      </div>
    }
    @if (address()) {
      <div class="cell" data-testid="contact-address">
        @if (addressIcon()) {
          <ion-icon name="navigate" />
        }
        @if (isIos) {
          <a role="button" tabindex="0" (click)="openMap()" (keyup.enter)="openMap()">
            <ng-container *ngTemplateOutlet="lines" />
          </a>
        } @else if (linked()) {
          <a [href]="directionsUrl()" target="_blank" rel="noopener">
            <ng-container *ngTemplateOutlet="lines" />
          </a>
        } @else {
          <ng-container *ngTemplateOutlet="lines" />
        }
      </div>
    }
    <ng-template #lines>
      @for (line of addressLines() ?? addressText(); track $index) {
        <div>{{ line }}</div>
      }
    </ng-template>
  `,
})
export class ClientContactRowComponent {
  private readonly global = inject(GlobalService);
  private readonly os = inject(AppPlatform).platform();
  protected readonly isIos = this.os === 'ios';

  readonly contact = input.required<ClientContact>();
  readonly addressRule = input<AddressRule>('present');
  /** The unscheduled page puts the apartment after the street; the scheduled page has none. */
  readonly withApt = input(true);
  readonly addressForm = input<AddressForm>('visit');
  /** A page whose address reads otherwise hands its own lines. */
  readonly addressLines = input<string[] | null>(null);

  protected readonly tel = telLink;
  protected readonly mail = mailLink;
  protected readonly address = computed(() => {
    const c = this.contact();
    if (this.addressForm() === 'client-timesheet') return !this.isIos || allPresent(c);
    if (this.addressForm() === 'visit') return showsAddress(c, this.addressRule());
    if (this.addressForm() === 'list') return filled(c.street) && filled(c.cityStateZip) && filled(c.country);
    return present(c.street) || present(c.cityStateZip) || present(c.country);
  });
  protected readonly addressIcon = computed(() => this.addressForm() === 'visit' || allPresent(this.contact()));
  /** Outside iOS the lines are a directions link; a client's desktop timesheet only links a whole address. */
  protected readonly linked = computed(
    () => this.addressForm() !== 'client-timesheet' || this.os === 'android' || allPresent(this.contact()),
  );
  protected readonly directionsUrl = computed(() => mapsDirectionsUrl(directionsText(this.contact())));
  protected readonly addressText = computed(() => addressLines(this.contact(), this.addressForm(), this.withApt()));

  constructor() {
    addIcons({ call, mail, navigate });
  }

  protected openMap(): void {
    this.global.openMap(directionsText(this.contact()));
  }
}

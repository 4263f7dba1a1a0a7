import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { call, mail, navigate } from 'ionicons/icons';
import { AppPlatform } from '../../core/platform/app-platform';
import { mapsDirectionsUrl } from '../../core/platform/launcher';
import { GlobalService } from '../../core/session/global.service';
import { TranslateService } from '@ngx-translate/core';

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
export type AddressForm = 'visit' | 'timesheet' | 'offline-timesheet' | 'list' | ClientForm;

/**
 * The client's pages: the timesheet ('client-timesheet'), the list's Completed and Daily cards
 * ('client-list'), its weekly cards ('client-weekly-list') and the week page ('client-week').
 * Each shows the icon only with street, city line and country, and its own lines and links per
 * platform (see `linesMode`).
 */
type ClientForm = 'client-timesheet' | 'client-list' | 'client-weekly-list' | 'client-week';

/** How the address lines show: a directions link, a tap for the navigation app, plain text, or not at all. */
export type LinesMode = 'link' | 'tap' | 'text' | 'none';

const present = (text: string | null | undefined): text is string => text !== null && text !== undefined;
const filled = (text: string | null | undefined): boolean => present(text) && text !== '';
const allPresent = (c: ClientContact): boolean => present(c.street) && present(c.cityStateZip) && present(c.country);
const allFilled = (c: ClientContact): boolean => filled(c.street) && filled(c.cityStateZip) && filled(c.country);

/** The address's lines as the form writes them; empty lines are left out. */
export function addressLines(contact: ClientContact, form: AddressForm, withApt = true): string[] {
  const c = contact;
  if (form === 'list') return [`${c.street ?? ''} ${c.apt ?? ''}`.trimEnd(), c.cityStateZip ?? '', c.country ?? ''];
  // Street with its comma, then city line and country, each only with text.
  if (form === 'client-list' || form === 'client-weekly-list' || form === 'client-week')
    return [c.street ? `${c.street},` : '', c.cityStateZip ?? '', c.country ?? ''].filter((line) => line !== '');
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

/** Where the address lines go, by form and platform. */
export function linesMode(form: AddressForm, os: string, contact: ClientContact): LinesMode {
  const ios = os === 'ios';
  const android = os === 'android';
  switch (form) {
    case 'client-timesheet':
      return ios ? 'tap' : android || allPresent(contact) ? 'link' : 'text';
    case 'client-weekly-list':
      return ios ? 'tap' : android ? 'link' : 'none';
    case 'client-week':
      if (ios) return allPresent(contact) ? 'tap' : 'none';
      return android || allFilled(contact) ? 'link' : 'none';
    default:
      return ios ? 'tap' : 'link';
  }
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
      flex-wrap: wrap;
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
      font-size: 1.375rem;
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
        <ion-icon name="call" aria-hidden="true" />
        <a [href]="tel(c.mobileNumber)" [attr.aria-label]="labelled('Call', c.mobileNumberFormat)">{{
          c.mobileNumberFormat
        }}</a>
      </div>
    }
    @if (c.email !== null && c.email !== undefined) {
      <div class="cell" data-testid="contact-mail">
        <ion-icon name="mail" aria-hidden="true" />
        <a [href]="mail(c.email)" [attr.aria-label]="labelled('Email', c.email)">{{ c.email }}</a>
      </div>
    }
    @if (address()) {
      <div class="cell" data-testid="contact-address">
        @if (addressIcon()) {
          <ion-icon name="navigate" aria-hidden="true" />
        }
        @switch (linesMode()) {
          @case ('tap') {
            <a
              role="button"
              tabindex="0"
              [attr.aria-label]="addressSpoken() ? null : labelled('Directions', '')"
              (click)="openMap()"
              (keydown.enter)="openMap()"
              (keydown.space)="$event.preventDefault(); openMap()"
            >
              <ng-container *ngTemplateOutlet="lines" />
            </a>
          }
          @case ('link') {
            <a
              [href]="directionsUrl()"
              target="_blank"
              rel="noopener"
              [attr.aria-label]="addressSpoken() ? null : labelled('Directions', '')"
            >
              <ng-container *ngTemplateOutlet="lines" />
            </a>
          }
          @case ('text') {
            <ng-container *ngTemplateOutlet="lines" />
          }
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
  private readonly translate = inject(TranslateService);

  readonly contact = input.required<ClientContact>();
  readonly addressRule = input<AddressRule>('present');
  /** The unscheduled page puts the apartment after the street; the scheduled page has none. */
  readonly withApt = input(true);
  readonly addressForm = input<AddressForm>('visit');
  /** A page whose address reads otherwise hands its own lines. */
  readonly addressLines = input<string[] | null>(null);

  protected readonly tel = telLink;
  protected readonly mail = mailLink;
  protected readonly linesMode = computed(() => linesMode(this.addressForm(), this.os, this.contact()));
  protected readonly address = computed(() => {
    const c = this.contact();
    const form = this.addressForm();
    if (form === 'client-timesheet') return this.os !== 'ios' || allPresent(c);
    if (form === 'client-list' || form === 'client-weekly-list') return allPresent(c);
    if (form === 'client-week') return allPresent(c) || this.linesMode() !== 'none';
    if (form === 'visit') return showsAddress(c, this.addressRule());
    if (form === 'list') return allFilled(c);
    return present(c.street) || present(c.cityStateZip) || present(c.country);
  });
  protected readonly addressIcon = computed(() => this.addressForm() === 'visit' || allPresent(this.contact()));
  protected readonly directionsUrl = computed(() => mapsDirectionsUrl(directionsText(this.contact())));
  protected readonly addressText = computed(() => addressLines(this.contact(), this.addressForm(), this.withApt()));
  protected readonly addressSpoken = computed(() =>
    (this.addressLines() ?? this.addressText()).join(' ').replace(/\s+/g, ' ').trim(),
  );

  /** A link's name: what it does, then what it shows (the text alone may be empty). */
  protected labelled(action: string, shown: string | number | null | undefined): string {
    const verb = this.translate.instant(action) as string;
    const text = String(shown ?? '').trim();
    return text ? `${verb}: ${text}` : verb;
  }

  constructor() {
    addIcons({ call, mail, navigate });
  }

  protected openMap(): void {
    this.global.openMap(directionsText(this.contact()));
  }
}

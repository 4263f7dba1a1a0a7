import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { AppPlatform, PlatformName } from '../../core/platform/app-platform';
import { GlobalService } from '../../core/session/global.service';
import { a11yProblems } from '../testing/a11y-problems';
import {
  ClientContact,
  ClientContactRowComponent,
  directionsText,
  mailLink,
  showsAddress,
  telLink,
} from './client-contact-row.component';

function render(contact: ClientContact, os: PlatformName) {
  const openMap = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideTranslateService(),
      { provide: AppPlatform, useValue: { platform: () => os } },
      { provide: GlobalService, useValue: { openMap } },
    ],
  });
  const fixture = TestBed.createComponent(ClientContactRowComponent);
  fixture.componentRef.setInput('contact', contact);
  fixture.detectChanges();
  return { element: fixture.nativeElement as HTMLElement, openMap };
}

describe('contact row', () => {
  it('links carry server text URL-encoded', () => {
    expect(telLink('+1 612&x=1')).toBe('tel:%2B1%20612%26x%3D1');
    expect(mailLink('a?b@x.com')).toBe('mailto:a%3Fb%40x.com');
    expect(directionsText({ street: '1 Main St', cityStateZip: 'Minneapolis, MN' })).toBe('1 Main St,Minneapolis, MN');
  });

  it.each([
    [{ street: '', cityStateZip: 'X' }, 'present', true],
    [{ street: '', cityStateZip: 'X' }, 'street-text', false],
    [{ street: '1 Main', cityStateZip: null }, 'present', false],
    [{ street: null, cityStateZip: 'X' }, 'present', false],
  ] as const)('address %j under rule %s shows: %s', (contact, rule, shown) => {
    expect(showsAddress(contact, rule)).toBe(shown);
  });
});

describe('contact row for assistive technology', () => {
  const full: ClientContact = {
    mobileNumber: '6125550111',
    mobileNumberFormat: '(612) 555-0111',
    email: 'ada@example.org',
    street: '1 Main St',
    cityStateZip: 'Minneapolis, MN',
  };

  it.each([
    // The address link is named by the address it shows, on its lines, so its name holds what it shows.
    ['web', full, ['Call: (612) 555-0111', 'Email: ada@example.org', null]],
    // A number the server sent unformatted leaves the link without text: its name still says what it does.
    ['ios', { ...full, mobileNumberFormat: null }, ['Call', 'Email: ada@example.org', null]],
  ] as const)('on %s the icons stay silent and each link is named', (os, contact, names) => {
    const { element } = render(contact, os);
    expect(a11yProblems(element)).toEqual([]);
    expect([...element.querySelectorAll('a')].map((a) => a.getAttribute('aria-label'))).toEqual(names);
  });

  it('on iOS the directions open from the keyboard too', () => {
    const { element, openMap } = render(full, 'ios');
    const directions = element.querySelector<HTMLElement>('[data-testid="contact-address"] a')!;
    directions.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    directions.dispatchEvent(new KeyboardEvent('keydown', { key: ' ' }));
    expect(openMap).toHaveBeenCalledTimes(2);
  });
});

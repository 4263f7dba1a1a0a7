import { directionsText, mailLink, showsAddress, telLink } from './client-contact-row.component';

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

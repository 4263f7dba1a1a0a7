import { PhoneFormatService } from './phone-format.service';

describe('PhoneFormatService.converPhoneGoogleLib', () => {
  const phones = new PhoneFormatService();

  it.each([
    ['6125550123', '(612) 555-0123'],
    ['612.555.0123', '(612) 555-0123'],
    ['(612)555-0123', '(612) 555-0123'],
    ['+16125550123', '+1 612 555 0123'],
    ['+1 (612) 555-0123', '+1 612 555 0123'],
    ['16125550123', '1 612 555 0123'],
    ['+44 20 7946 0958', '+44 20 7946 0958'],
    // Too long for a US number: no digit may be lost or added, so the text stays as typed.
    ['612 555 01234', '612 555 01234'],
    ['12345', '12345'],
    ['not a phone', 'not a phone'],
  ])('%j → %j', (input, expected) => {
    expect(phones.converPhoneGoogleLib(input)).toBe(expected);
  });

  it.each([[''], [' '], [null], [undefined]])('returns %j unchanged', (input) => {
    expect(phones.converPhoneGoogleLib(input)).toBe(input);
  });
});

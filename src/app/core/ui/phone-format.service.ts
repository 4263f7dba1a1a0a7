import { Injectable } from '@angular/core';
import { parsePhoneNumber } from 'libphonenumber-js/min';

/** Digits and the other characters one can dial; punctuation and blanks are style only. */
function diallable(text: string): string {
  return text.replace(/[^0-9+*#]/g, '');
}

@Injectable({ providedIn: 'root' })
export class PhoneFormatService {
  /**
   * US display form that keeps how the number was typed: ten plain digits become "(612) 555-0123",
   * a number typed with its country code stays international. When formatting would change the
   * digits, or the text cannot be a phone number, the input comes back as it was.
   */
  converPhoneGoogleLib<T extends string | null | undefined>(phone: T): T | string {
    if (phone === null || phone === undefined || phone === '' || phone === ' ') return phone;
    const raw: string = phone;
    let number: ReturnType<typeof parsePhoneNumber>;
    try {
      number = parsePhoneNumber(raw, 'US');
    } catch {
      return raw;
    }
    // Impossible lengths have no display form; show them as typed.
    if (!number || !number.isPossible()) return raw;

    const typed = diallable(raw);
    let formatted: string;
    if (typed.startsWith('+')) {
      formatted = number.formatInternational();
    } else if (typed.startsWith(number.countryCallingCode + number.nationalNumber)) {
      // Country code typed without "+": international style without the plus.
      formatted = number.formatInternational().replace(/^\+/, '');
    } else {
      formatted = number.formatNational();
    }
    return diallable(formatted) === typed ? formatted : raw;
  }

  /** A record's phone (text or number) as a card shows it; null without a number. */
  mobileNumberFormat(phone: string | number | null | undefined): string | null {
    return phone === null || phone === undefined ? null : String(this.converPhoneGoogleLib(String(phone)));
  }
}

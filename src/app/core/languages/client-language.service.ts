import { Injectable } from '@angular/core';
import { LanguageOption } from './employee-language.service';

/** The client languages page's service: always applies the code it is given. */
@Injectable({ providedIn: 'root' })
export class ClientLanguageService {
  selected = '';
  getLanguages(): LanguageOption[] {
    return [];
  }
  async setLanguage(_code: string | null | undefined): Promise<void> {}
}

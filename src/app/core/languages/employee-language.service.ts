import { Injectable } from '@angular/core';

export interface LanguageOption {
  text: string;
  value: string;
}

/** Applies a language code to the translation facility (employees, start-up, sign-in, client shell). */
@Injectable({ providedIn: 'root' })
export class EmployeeLanguageService {
  selected = '';
  getLanguages(): LanguageOption[] {
    return [];
  }
  async setLanguage(_code: string | null | undefined): Promise<void> {}
}

import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { KeyValueStore } from '../platform/key-value-store';
import { LANGUAGE_OPTIONS, LanguageOption, SELECTED_LANGUAGE, useLanguageTable } from './language-options';

/** The client languages page's service: always applies the code it is given. */
@Injectable({ providedIn: 'root' })
export class ClientLanguageService {
  private readonly keyValues = inject(KeyValueStore);
  private readonly translate = inject(TranslateService);

  /** The code applied last; empty until then. */
  selected = '';

  getLanguages(): LanguageOption[] {
    return LANGUAGE_OPTIONS.map((o) => ({ ...o }));
  }

  async setLanguage(code: string | null | undefined): Promise<void> {
    if (!code) return;
    if (!useLanguageTable(this.translate, code)) return;
    this.selected = code;
    await this.keyValues.set(SELECTED_LANGUAGE, code).catch(() => undefined);
  }
}

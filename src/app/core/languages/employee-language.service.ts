/*
 * Picks a language code, switches the translations to it, and then remembers it in memory and in
 * the key-value store. The role in GlobalService decides which stored code, if any, overrides the
 * caller's.
 */
import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { GlobalService } from '../session/global.service';
import { isClientRole, isEmployeeRole, StoreKeys } from '../session/session.models';
import { KeyValueStore } from '../platform/key-value-store';
import { StringStore } from '../platform/string-store';
import { LANGUAGE_OPTIONS, LanguageOption, SELECTED_LANGUAGE, useLanguageTable } from './language-options';

export type { LanguageOption } from './language-options';

/**
 * Applies a language code (employees, start-up, sign-in, client shell). For a signed-in
 * user the role's stored code wins over the code given.
 */
@Injectable({ providedIn: 'root' })
export class EmployeeLanguageService {
  private readonly global = inject(GlobalService);
  private readonly strings = inject(StringStore);
  private readonly keyValues = inject(KeyValueStore);
  private readonly translate = inject(TranslateService);

  /** The code applied last; empty until then. */
  selected = '';

  getLanguages(): LanguageOption[] {
    // Copies each option, so a caller that changes one does not alter the shared list.
    return LANGUAGE_OPTIONS.map((o) => ({ ...o }));
  }

  async setLanguage(code: string | null | undefined): Promise<void> {
    // With "ru" stored for the role, a call with "es" applies "ru". A null or empty stored code
    // lets the given one through.
    const chosen = this.storedCodeOfRole() || code;
    if (!chosen) return;
    // A false result leaves both the last applied code and the saved one as they were.
    if (!useLanguageTable(this.translate, chosen)) return;
    this.selected = chosen;
    // A failed write is swallowed: the language is already in force and only the saved copy is
    // missing.
    await this.keyValues.set(SELECTED_LANGUAGE, chosen).catch(() => undefined);
  }

  private storedCodeOfRole(): string | null {
    if (isClientRole(this.global.role)) return this.strings.getItem(StoreKeys.clientLanguage);
    if (isEmployeeRole(this.global.role)) return this.strings.getItem(StoreKeys.employeeLanguage);
    return null;
  }
}

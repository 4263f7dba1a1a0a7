import { TranslateService } from '@ngx-translate/core';

export interface LanguageOption {
  /** English name, used as a translation key. */
  text: string;
  /** Language code, also the file name of its table. */
  value: string;
}

/** The seven languages in the order offered. */
export const LANGUAGE_OPTIONS: readonly LanguageOption[] = Object.freeze([
  { text: 'English', value: 'en' },
  { text: 'Spanish', value: 'es' },
  { text: 'Russian', value: 'ru' },
  { text: 'Hmong', value: 'hmong' },
  { text: 'Somalian', value: 'somalian' },
  { text: 'Arabic', value: 'arabic' },
  { text: 'Vietnamese', value: 'vietnamese' },
]);

export const LANGUAGE_CODES: readonly string[] = LANGUAGE_OPTIONS.map((o) => o.value);

/** Key-value-store key of the code last applied (kept for the record; nothing reads it). */
export const SELECTED_LANGUAGE = 'SELECTED_LANGUAGE';

/** The page's `lang` for each table, so screen readers speak it in its own voice. */
export const PAGE_LANG: Readonly<Record<string, string>> = Object.freeze({
  en: 'en',
  es: 'es',
  ru: 'ru',
  hmong: 'hmn',
  somalian: 'so',
  arabic: 'ar',
  vietnamese: 'vi',
});

export function isLanguageCode(code: string | null | undefined): code is string {
  return !!code && LANGUAGE_CODES.includes(code);
}

/**
 * Switches the translation facility to the code's table. Only the seven codes name a table
 * here, so any other code (one a server stored, say) leaves the table in force and fetches
 * nothing. Returns whether the code was applied.
 */
export function useLanguageTable(translate: TranslateService, code: string | null | undefined): boolean {
  if (!isLanguageCode(code)) return false;
  // Layout stays left to right in every language; only the spoken language follows.
  globalThis.document?.documentElement.setAttribute('lang', PAGE_LANG[code]);
  // The facility keeps the table in force when a load fails; a failure is only worth a line.
  translate.use(code).subscribe({ error: () => console.warn(`language table "${code}" could not be loaded`) });
  return true;
}

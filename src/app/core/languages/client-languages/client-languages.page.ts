import { LanguagePaths } from '../languages.api';
import { Component, inject } from '@angular/core';
import { StoreKeys } from '../../session/session.models';
import { ClientLanguageService } from '../client-language.service';
import { LANGUAGES_PAGE_IMPORTS, LanguagesPage, LanguagesPageRole } from '../languages-page';

const CLIENT: LanguagesPageRole = {
  storeKey: StoreKeys.clientLanguage,
  endpoints: LanguagePaths.client,
  home: '/client/client-all-timesheets',
  replaceOnBack: true,
  copyToSession: false,
};

/** The client's language choice (side menu "Select Language", the first sign-in, a client without a stored language). */
@Component({
  selector: 'app-client-languages',
  templateUrl: '../languages-page.html',
  styleUrl: 'client-languages.page.scss',
  imports: LANGUAGES_PAGE_IMPORTS,
})
export class ClientLanguagesPage extends LanguagesPage {
  /**
   * Subclass fields are set after the base constructor has run, so LanguagesPage cannot read them
   * while it is being constructed.
   */
  protected readonly role = CLIENT;
  protected readonly service = inject(ClientLanguageService);
}

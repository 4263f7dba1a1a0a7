import { LanguagePaths } from '../languages.api';
import { Component, inject } from '@angular/core';
import { StoreKeys } from '../../session/session.models';
import { EmployeeLanguageService } from '../employee-language.service';
import { LANGUAGES_PAGE_IMPORTS, LanguagesPage, LanguagesPageRole } from '../languages-page';

const EMPLOYEE: LanguagesPageRole = {
  storeKey: StoreKeys.employeeLanguage,
  endpoints: LanguagePaths.employee,
  home: '/tabs/my-clients',
  replaceOnBack: false,
  copyToSession: true,
};

/** The employee's language choice (side menu "Select Language" and the first sign-in). */
@Component({
  selector: 'app-employee-languages',
  templateUrl: '../languages-page.html',
  styleUrl: 'employee-languages.page.scss',
  imports: LANGUAGES_PAGE_IMPORTS,
})
export class EmployeeLanguagesPage extends LanguagesPage {
  /**
   * The base constructor runs before this field is set, so role and service can be read from
   * ngOnInit on.
   */
  protected readonly role = EMPLOYEE;
  protected readonly service = inject(EmployeeLanguageService);
}

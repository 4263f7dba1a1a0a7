import { Directive, OnInit, inject } from '@angular/core';
import { Router } from '@angular/router';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, checkmark } from 'ionicons/icons';
import { GlobalService } from '../session/global.service';
import { ApiCallService } from '../http/api-call.service';
import { NetworkBannerComponent } from '../shell/network-banner/network-banner.component';
import { StringStore } from '../platform/string-store';
import { ToastDurations, ToastService } from '../ui/toast.service';
import { LanguageOption, useLanguageTable } from './language-options';
import { LanguageEndpoints, LanguageRequest, LanguagesApi } from './languages.api';

export type { LanguageRequest } from './languages.api';

/** What the shared template `languages-page.html` uses; both pages' `imports`. */
export const LANGUAGES_PAGE_IMPORTS = [
  IonHeader,
  IonToolbar,
  IonButtons,
  IonButton,
  IonIcon,
  IonTitle,
  IonContent,
  IonList,
  IonItem,
  IonLabel,
  TranslatePipe,
  NetworkBannerComponent,
];

/** What differs between the employee's and the client's languages page. */
export interface LanguagesPageRole {
  /** String-store key of the role's language code. */
  storeKey: string;
  /** The role's two language endpoints (`LanguagePaths`). */
  endpoints: LanguageEndpoints;
  home: string;
  /** Whether the back arrow replaces the history. */
  replaceOnBack: boolean;
  /** Whether opening the page copies the stored code into the session's user details. */
  copyToSession: boolean;
}

interface LanguageApplier {
  getLanguages(): LanguageOption[];
  setLanguage(code: string | null | undefined): Promise<void>;
}

/**
 * The languages page of either role; each page points its component at `languages-page.html`,
 * `languages-page.scss` and `LANGUAGES_PAGE_IMPORTS`. A choice is in force on the phone at once; the server
 * is told afterwards, and only its success moves on to the role's home page.
 */
@Directive()
export abstract class LanguagesPage implements OnInit {
  protected readonly global = inject(GlobalService);
  protected readonly strings = inject(StringStore);
  private readonly calls = inject(ApiCallService);
  private readonly api = inject(LanguagesApi);
  private readonly router = inject(Router);
  private readonly translate = inject(TranslateService);
  private readonly toasts = inject(ToastService);

  protected abstract readonly role: LanguagesPageRole;
  protected abstract readonly service: LanguageApplier;

  languages: LanguageOption[] = [];
  selected: string | null = null;

  /** Counts the page's openings, so a reply for an earlier one is not acted on. */
  private opening = 0;

  constructor() {
    this.global.checkingLogin();
    addIcons({ arrowBack, checkmark });
  }

  ngOnInit(): void {
    this.languages = this.service.getLanguages();
    const stored = this.strings.getItem(this.role.storeKey);
    if (this.role.copyToSession) this.global.setUserLanguage(stored);
    this.selected = stored;
  }

  ionViewWillEnter(): void {
    this.opening++;
  }

  ionViewWillLeave(): void {
    this.opening++;
  }

  async choose(code: string): Promise<void> {
    const opening = this.opening;
    void this.service.setLanguage(code);
    this.selected = code;
    // In force whatever the service applied (for an employee it re-applies the stored code).
    useLanguageTable(this.translate, code);
    this.strings.setItem(this.role.storeKey, code);

    const body: LanguageRequest = { userId: String(this.global.EvvUserDetails?.entityId ?? ''), language: code };
    // The choice stays in force on the phone when the server cannot be told; it keeps its old code.
    // Not even a 401 ends the session here: the page stays as it is.
    const result = await this.calls.run(() => this.api.setLanguage(this.role.endpoints, body), {
      overlay: false,
      report: 'console',
      logoutOn401: false,
    });
    if (!result.ok) return;
    this.strings.setItem(this.role.storeKey, code);
    void this.completeFirstSignIn();
    if (opening !== this.opening) return;
    void this.router.navigate([this.role.home]);
    this.toasts.success('Language Changed Successfully', ToastDurations.page);
  }

  back(): void {
    void this.router.navigate([this.role.home], { replaceUrl: this.role.replaceOnBack });
  }

  /** The user has moved on whatever happens; a failure means the next sign-in asks again. */
  private async completeFirstSignIn(): Promise<void> {
    await this.calls.run(() => this.api.setLoginDetail(this.role.endpoints, this.global.EvvUserDetails?.entityId), {
      overlay: false,
      report: 'console',
      logoutOn401: false,
    });
  }
}

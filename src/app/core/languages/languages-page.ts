import { Directive, OnInit, inject } from '@angular/core';
import { HttpClient } from '@angular/common/http';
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
import { firstValueFrom } from 'rxjs';
import { GlobalService } from '../session/global.service';
import { HttpErrorService } from '../http/http-error.service';
import { withQuery } from '../http/api-query';
import { NetworkBannerComponent } from '../shell/network-banner/network-banner.component';
import { StringStore } from '../platform/string-store';
import { ToastDurations, ToastService } from '../ui/toast.service';
import { LanguageOption, useLanguageTable } from './language-options';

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

/** Body of the two language posts. */
export interface LanguageRequest {
  userId: string;
  language: string;
}

/** What differs between the employee's and the client's languages page. */
export interface LanguagesPageRole {
  /** String-store key of the role's language code. */
  storeKey: string;
  languagePath: string;
  /** Tells the server the first sign-in is complete (path ending in "?"). */
  firstSignInPath: string;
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
  private readonly http = inject(HttpClient);
  private readonly router = inject(Router);
  private readonly translate = inject(TranslateService);
  private readonly toasts = inject(ToastService);
  private readonly errors = inject(HttpErrorService);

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
    if (this.role.copyToSession && this.global.EvvUserDetails) this.global.EvvUserDetails.setLanguage = stored;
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

    try {
      await this.global.checkRefreshTokenValidity();
    } catch {
      return;
    }
    const body: LanguageRequest = { userId: String(this.global.EvvUserDetails?.entityId ?? ''), language: code };
    try {
      await firstValueFrom(this.http.post(this.role.languagePath, body));
    } catch (failure) {
      // The choice stays in force on the phone; the server keeps its old code.
      this.errors.check(failure);
      return;
    }
    this.strings.setItem(this.role.storeKey, code);
    void this.completeFirstSignIn();
    if (opening !== this.opening) return;
    void this.router.navigate([this.role.home]);
    this.toasts.success('Language Changed Successfully', ToastDurations.page);
  }

  back(): void {
    void this.router.navigate([this.role.home], { replaceUrl: this.role.replaceOnBack });
  }

  private async completeFirstSignIn(): Promise<void> {
    try {
      await this.global.checkRefreshTokenValidity();
      const path = withQuery(this.role.firstSignInPath, [['UserId', this.global.EvvUserDetails?.entityId]]);
      await firstValueFrom(this.http.post(path, '', { responseType: 'text' }));
    } catch {
      // The user has moved on; the next sign-in asks again.
    }
  }
}

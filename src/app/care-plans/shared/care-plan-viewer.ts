import { inject } from '@angular/core';
import { Router } from '@angular/router';
import { ApiCallOptions, ApiCallService } from '../../core/http/api-call.service';
import { HttpErrorService } from '../../core/http/http-error.service';
import { GlobalService } from '../../core/session/global.service';
import { tokenReady } from '../../core/session/token-ready';
import { LoadTurn, LoadTurns } from '../../core/ui/load-turns';
import { CarePlanDateOption } from './care-plan.models';
import { clearweightheight, deepCopy, listDateText } from './care-plan-mapping';

export const NO_RECORDS_FOUND = 'No Records Found';
export const MY_CLIENTS_ROUTE = '/tabs/my-clients';

/** The viewers show no failure: the console has it, a 401 ends the session. */
const VIEWER_CALL: ApiCallOptions = { report: 'console' };

/** What one kind of care plan brings to the viewer. */
export interface CarePlanViewerHooks<P extends object, S, E extends object> {
  /** The kind's date list and plan calls (its API client). */
  loadDates(clientId: string): Promise<CarePlanDateOption[] | null>;
  loadPlan(id: string, clientId: string): Promise<P | null>;
  freshPlan(): P;
  freshSignatures(): S;
  /** The open flags a fresh page starts with. */
  freshExpand(): E;
  /**
   * The kind's own field copies and side loads on the plan's copy. `plan` tells a side load
   * whether the plan it was started for is still the chosen one when its reply arrives.
   */
  mapReply(plan: P, turn: LoadTurn): void;
  signatures(plan: P): S;
  /** Page fields of the kind that `clear` empties too. */
  clear?(): void;
  /** Page fields of the client that must go when the page is entered for another client. */
  newClient?(): void;
  /**
   * Loads of the client that run beside the date list on each entry, none awaited. `entry` tells
   * a reply whether the entry it was started for is still the current one.
   */
  sideLoads?(clientId: string, entry: LoadTurn): void;
  /**
   * 'clear' (default): each entry and Close start from a fresh page. 'hide': an entry only hides
   * the plan and drops the choice; Close also closes every card.
   */
  entryPolicy?: 'clear' | 'hide';
}

/** What the screen of a viewer reads and calls. */
export interface CarePlanView {
  readonly options: CarePlanDateOption[];
  readonly selected: string | null;
  readonly shown: boolean;
  readonly expand: object;
  onChangeEvent(value: unknown): Promise<void>;
  toggle(flag: string): void;
  Back(): void;
}

/**
 * The one controller of every care plan page: the date list on each entry, the plan of the
 * chosen date, the cards' open flags and Close. Each load carries the entry and the choice it was
 * made for; a reply that arrives for an earlier one is dropped.
 */
export class CarePlanViewer<P extends object, S, E extends object> implements CarePlanView {
  private readonly global = inject(GlobalService);
  private readonly calls = inject(ApiCallService);
  private readonly errors = inject(HttpErrorService);
  private readonly router = inject(Router);
  private readonly entries = new LoadTurns();
  private readonly choices = new LoadTurns();

  /** The date list; replaced by each list reply. */
  options: CarePlanDateOption[] = [];
  /** The chosen option's value (a `Key` as text); null shows the placeholder. */
  selected: string | null = null;
  plan: P;
  sign: S;
  expand: E;
  /** The cards are shown. */
  shown = false;
  /** The client whose plans are asked for on this entry. */
  clientId: string | null = null;
  /** The client the date list belongs to, so another client's dates are never offered. */
  private listClient: string | null = null;

  constructor(private readonly hooks: CarePlanViewerHooks<P, S, E>) {
    this.plan = hooks.freshPlan();
    this.sign = hooks.freshSignatures();
    this.expand = hooks.freshExpand();
    this.global.checkingLogin();
  }

  /** Each time the page is about to be shown. */
  async enter(): Promise<void> {
    const entry = this.entries.next();
    this.choices.end();
    this.clear();
    const id = this.global.clientid;
    if (id === null || id === undefined || String(id) === '') {
      // Opened without a client (a reload forgets it): nothing to ask for.
      this.clientId = null;
      void this.router.navigate([MY_CLIENTS_ROUTE]);
      return;
    }
    const client = String(id);
    this.clientId = client;
    if (client !== this.listClient) {
      this.options = [];
      this.listClient = client;
      this.hooks.newClient?.();
    }
    if (!(await tokenReady(this.global)) || !entry.current()) return;
    const dates = this.loadDates(entry, client);
    this.hooks.sideLoads?.(client, entry);
    await dates;
  }

  private async loadDates(entry: LoadTurn, client: string): Promise<void> {
    const result = await this.calls.run(() => this.hooks.loadDates(client), VIEWER_CALL);
    if (!entry.current() || !result.ok) return;
    const dates = Array.isArray(result.value) ? result.value : [];
    this.options = dates;
    if (dates.length === 0) this.global.Toastdanger(NO_RECORDS_FOUND);
    for (const option of dates) option.Value = listDateText(option.Value);
  }

  /** After every change of the selection; choosing the date already chosen loads nothing. */
  async onChangeEvent(value: unknown): Promise<void> {
    const next = value === null || value === undefined ? null : String(value);
    if (next === this.selected) return;
    this.selected = next;
    if (next === null) return;
    await this.loadPlan(next);
  }

  private async loadPlan(id: string): Promise<void> {
    const turn = this.choices.next();
    const client = this.clientId ?? '';
    const result = await this.calls.run(() => this.hooks.loadPlan(id, client), VIEWER_CALL);
    if (!turn.current()) return;
    if (!result.ok) {
      this.shown = false;
      return;
    }
    const reply = result.value;
    if (!reply || typeof reply !== 'object' || Array.isArray(reply)) {
      // A reply without a plan is a failed load.
      this.errors.check({ Status: 200, message: 'Error: the reply holds no plan' });
      this.shown = false;
      return;
    }
    const plan = deepCopy(reply);
    const former = { plan: this.plan, sign: this.sign };
    try {
      this.plan = plan;
      this.hooks.mapReply(plan, turn);
      this.sign = this.hooks.signatures(plan);
    } catch (failure) {
      // A reply the mapping cannot take is a failed load: the plan before stays, hidden.
      this.plan = former.plan;
      this.sign = former.sign;
      this.errors.check({ Status: 200, message: `Error: the plan could not be read: ${String(failure)}` });
      this.shown = false;
      return;
    }
    this.shown = true;
    clearweightheight(plan as { weight?: unknown; height?: unknown });
  }

  /** A side load's failure hides the cards of the plan it belongs to. */
  hideCards(turn: LoadTurn): void {
    if (turn.current()) this.shown = false;
  }

  /** A header tap. */
  toggle(flag: string): void {
    const flags = this.expand as Record<string, unknown>;
    flags[flag] = !flags[flag];
  }

  /** The page as a fresh entry sees it; the date list stays until its next reply. */
  clear(): void {
    if ((this.hooks.entryPolicy ?? 'clear') === 'clear') {
      this.expand = this.hooks.freshExpand();
      this.sign = this.hooks.freshSignatures();
      this.plan = this.hooks.freshPlan();
    }
    this.shown = false;
    this.selected = null;
    this.hooks.clear?.();
  }

  /** "Close": back to the client list; replies still on their way are for a page that is gone. */
  Back(): void {
    this.clear();
    if (this.hooks.entryPolicy === 'hide') this.expand = this.hooks.freshExpand();
    this.entries.end();
    this.choices.end();
    void this.router.navigate([MY_CLIENTS_ROUTE]);
  }
}

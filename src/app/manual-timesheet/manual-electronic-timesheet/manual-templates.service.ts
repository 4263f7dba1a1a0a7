import { Injectable, inject } from '@angular/core';
import { QueryNumber } from '../../core/api/client-visit.models';
import { ApiCallService } from '../../core/http/api-call.service';
import { GlobalService } from '../../core/session/global.service';
import { KeyValueOption } from '../../core/session/session.models';
import { AlertService } from '../../core/ui/alert.service';
import { ManualWeek } from '../manual-e-timesheet.models';
import { ManualETimesheetService } from '../manual-e-timesheet.service';
import { ManualEntryTurnService } from './manual-entry-turn.service';
import { integerOf } from './manual-save.rules';
import {
  TemplateTexts,
  isTemplateChosen,
  newTemplateWeek,
  templateRequest,
  templateTimesToServer,
  templateWeekForEdit,
} from './manual-template.rules';

/**
 * The employee's week templates on the manual timesheet page: the list of the template row, the
 * chosen one, the week and title in the editor, and the calls that load, send and delete them.
 * Provided by the page, so each page has its own.
 */
@Injectable()
export class ManualTemplatesService {
  private readonly global = inject(GlobalService);
  private readonly calls = inject(ApiCallService);
  private readonly manual = inject(ManualETimesheetService);
  private readonly alerts = inject(AlertService);

  TemplateList: KeyValueOption[] = [];
  selectedTemplateValues: string | number | null = 0;
  templateTitle: string | null = null;
  TemplateWeeks: ManualWeek | null = null;
  isDeleteAlert = false;
  /** A template create or update is under way: a second tap sends nothing. */
  isTemplateSave = false;

  private readonly entries = inject(ManualEntryTurnService);

  get templateChosen(): boolean {
    return isTemplateChosen(this.selectedTemplateValues);
  }

  private get employeeId(): number | undefined {
    return this.global.EvvUserDetails?.entityId;
  }

  /** The employee's templates, for the template row. */
  async getTemplateValues(): Promise<void> {
    const entry = this.entries.now();
    const result = await this.calls.run(() => this.manual.getTemplatedropdown(this.employeeId), {
      overlay: false,
      report: 'console',
    });
    if (entry.current() && result.ok) this.TemplateList = Array.isArray(result.value) ? result.value : [];
  }

  chooseTemplate(key: unknown): void {
    this.selectedTemplateValues = key === null || key === undefined || key === '' ? null : String(key);
  }

  /** A new template for the editor: seven days, Sunday first, each with one empty row. */
  CreateManageTemplates(): void {
    this.TemplateWeeks = newTemplateWeek();
  }

  /** A stored template into the editor's week and title, if still `wanted` when it comes; true once there. */
  async getTemplateforEdit(templateId: QueryNumber, wanted: () => boolean): Promise<boolean> {
    const entry = this.entries.now();
    const result = await this.calls.run(() => this.manual.getTemplateforEdit(this.employeeId, templateId), {
      report: 'console',
    });
    if (!entry.current() || !result.ok || !wanted()) return false;
    const week = templateWeekForEdit(result.value);
    if (!week) return false;
    this.templateTitle = result.value?.templateTitle ?? null;
    this.TemplateWeeks = week;
    return true;
  }

  SaveManualETimesheetTemplate(): Promise<boolean> {
    return this.sendTemplate(null);
  }

  UpdateManualETimesheetTemplate(): Promise<boolean> {
    return this.sendTemplate(integerOf(this.selectedTemplateValues));
  }

  /** "CONFIRM & SUBMIT" of the editor: the update while a template is chosen, else a new one. */
  submitTemplate(): Promise<boolean> {
    return this.templateChosen ? this.UpdateManualETimesheetTemplate() : this.SaveManualETimesheetTemplate();
  }

  /** Create (no id) or update; true once the server took it, which the session's green toast says. */
  private async sendTemplate(templateId: number | null): Promise<boolean> {
    const week = this.TemplateWeeks;
    if (!week || this.isTemplateSave) return false;
    templateTimesToServer(week, (text) => this.global.getDateTimeString(text));
    const request = templateRequest({ week, title: this.templateTitle, employeeId: this.employeeId, templateId });
    const entry = this.entries.now();
    this.isTemplateSave = true;
    const result = await this.calls.run(() => this.manual.AddManualETimesheetTemplate(request));
    this.isTemplateSave = false;
    if (!result.ok || !entry.current()) return false;
    this.global.ToastSuccess(templateId === null ? TemplateTexts.saved : TemplateTexts.updated);
    return true;
  }

  /** "Delete Template": "Ok" deletes the chosen template, "Cancel" does nothing; true once deleted. */
  async TemplateDeleteAlert(): Promise<boolean> {
    this.isDeleteAlert = true;
    const { role } = await this.alerts.ask({
      header: TemplateTexts.deleteHeader,
      cssClass: 'my-custom-class',
      backdropDismiss: false,
      buttons: [
        { text: 'Ok', role: 'ok' },
        { text: 'Cancel', role: 'cancel', cssClass: 'secondary' },
      ],
    });
    this.isDeleteAlert = false;
    return role === 'ok' && this.deleteTemplate(this.selectedTemplateValues);
  }

  /** Deletes it on the server and reloads the list; the template stays deselected either way. */
  async deleteTemplate(templateId: QueryNumber): Promise<boolean> {
    this.isDeleteAlert = false;
    this.selectedTemplateValues = null;
    const entry = this.entries.now();
    const result = await this.calls.run(() => this.manual.deleteTemplate(this.employeeId, templateId), {
      report: 'console',
    });
    if (!result.ok || !entry.current()) return false;
    void this.getTemplateValues();
    return true;
  }
}

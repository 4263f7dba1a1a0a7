/*
 * Checks how the alert and action sheet services turn the way an overlay closed into an answer,
 * with no real overlay drawn. Each test builds a controller with closingController, provides it
 * under the token the service injects, and calls the service. The fake also keeps the options
 * passed to create, so a test can check the request as well as the answer. Providers must be
 * configured before the service is injected, because it takes its controller on construction.
 */
import { TestBed } from '@angular/core/testing';
import { ACTION_SHEET_CONTROLLER, ALERT_CONTROLLER } from './overlay-controllers';
import { AlertService } from './alert.service';
import { ActionSheetService } from './action-sheet.service';

/** A controller whose overlays close at once with the outcome the test chose. */
function closingController(outcome: { role?: string; data?: unknown }) {
  // Filled in call order, so created[0] holds the options of the test's first overlay.
  const created: Record<string, unknown>[] = [];
  const controller = {
    create: async (options: Record<string, unknown>) => {
      created.push(options);
      return { present: async () => undefined, onDidDismiss: async () => outcome };
    },
  };
  return { controller, created };
}

describe('AlertService', () => {
  it.each([
    ['ok', true],
    ['cancel', false],
  ])('confirm closed with role %s gives %s; a tap outside does not close it', async (role, expected) => {
    const { controller, created } = closingController({ role });
    TestBed.configureTestingModule({ providers: [{ provide: ALERT_CONTROLLER, useValue: controller }] });
    const alerts = TestBed.inject(AlertService);
    await expect(alerts.confirm('Warning', 'Continue?')).resolves.toBe(expected);
    // toMatchObject leaves room for the other keys ask passes, such as the empty inputs list.
    // backdropDismiss is false through ask's default, as confirm does not set it.
    expect(created[0]).toMatchObject({
      header: 'Warning',
      message: 'Continue?',
      backdropDismiss: false,
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Ok', role: 'ok' },
      ],
    });
  });

  it('an alert without inputs gets an empty list (Ionic fails to render an undefined one) and keeps button ids', async () => {
    const { controller, created } = closingController({ role: 'ok' });
    TestBed.configureTestingModule({ providers: [{ provide: ALERT_CONTROLLER, useValue: controller }] });
    await TestBed.inject(AlertService).ask({ header: 'Note', buttons: [{ text: 'Ok', role: 'ok', id: 'okNote' }] });
    expect(created[0]['inputs']).toEqual([]);
    // toEqual skips undefined keys, so the cssClass that ask copies onto the button as undefined
    // does not count.
    expect(created[0]['buttons']).toEqual([{ text: 'Ok', role: 'ok', id: 'okNote' }]);
  });

  it('ask returns the input values as texts', async () => {
    // The number goes through String and becomes '482913'; null becomes '' rather than the text
    // "null".
    const { controller } = closingController({ role: 'ok', data: { values: { code: 482913, note: null } } });
    TestBed.configureTestingModule({ providers: [{ provide: ALERT_CONTROLLER, useValue: controller }] });
    const outcome = await TestBed.inject(AlertService).ask({ header: 'Code', buttons: [{ text: 'Ok', role: 'ok' }] });
    expect(outcome).toEqual({ role: 'ok', values: { code: '482913', note: '' } });
  });
});

describe('ActionSheetService', () => {
  it.each([
    [{ data: { index: 1 } }, 1],
    [{ role: 'cancel' }, null],
    [{ role: 'backdrop' }, null],
  ])('outcome %j gives %j; "Cancel" comes last', async (outcome, expected) => {
    const { controller, created } = closingController(outcome);
    TestBed.configureTestingModule({
      providers: [{ provide: ACTION_SHEET_CONTROLLER, useValue: controller }],
    });
    const sheets = TestBed.inject(ActionSheetService);
    await expect(sheets.choose('Select Service', ['PCA', 'Homemaking'])).resolves.toBe(expected);
    expect(created[0]['buttons']).toEqual([
      { text: 'PCA', data: { index: 0 } },
      { text: 'Homemaking', data: { index: 1 } },
      { text: 'Cancel', role: 'cancel' },
    ]);
  });
});

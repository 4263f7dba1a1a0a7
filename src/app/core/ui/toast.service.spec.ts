import { TestBed } from '@angular/core/testing';
import { TOAST_CONTROLLER } from './overlay-controllers';
import { ToastService } from './toast.service';

/** A toast controller whose toasts record what happened to them. */
function toastController() {
  const made: { options: object; presented: boolean; dismissed: boolean; anchor?: unknown }[] = [];
  const create = vi.fn(async (options: object) => {
    const toast: (typeof made)[number] = { options, presented: false, dismissed: false };
    made.push(toast);
    const element: { positionAnchor?: unknown; present(): Promise<void>; dismiss(): Promise<void> } = {
      present: async () => {
        toast.anchor = element.positionAnchor;
        toast.presented = true;
      },
      dismiss: async () => void (toast.dismissed = true),
    };
    return element;
  });
  return { made, create };
}

describe('ToastService', () => {
  let controller: ReturnType<typeof toastController>;
  let toasts: ToastService;

  beforeEach(() => {
    controller = toastController();
    TestBed.configureTestingModule({ providers: [{ provide: TOAST_CONTROLLER, useValue: controller }] });
    toasts = TestBed.inject(ToastService);
  });

  it('shows the text at the top, in the colour and for the time given', async () => {
    toasts.danger('Failed');
    await vi.waitFor(() => expect(controller.made[0]?.presented).toBe(true));
    // The first toast must be up before this call; otherwise the newer one would supersede it and
    // it would never be presented.
    toasts.success('Saved', 2000);
    await vi.waitFor(() => expect(controller.made[1]?.presented).toBe(true));
    expect(controller.create.mock.calls).toEqual([
      [{ message: 'Failed', duration: 8000, color: 'danger', position: 'top' }],
      [{ message: 'Saved', duration: 2000, color: 'success', position: 'top' }],
    ]);
  });

  it('shows one toast at a time: a new one replaces the one shown', async () => {
    toasts.danger('Refused');
    await vi.waitFor(() => expect(controller.made[0]?.presented).toBe(true));
    toasts.danger('logged out, Please Login');
    await vi.waitFor(() => expect(controller.made[1]?.presented).toBe(true));
    // No further wait is needed: the service awaits the old toast's dismissal before it presents
    // the new one.
    expect(controller.made[0].dismissed).toBe(true);
  });

  // All three calls run before any awaited step resumes, so the service's current toast is already
  // the third. The first two find themselves replaced and skip presenting; each is dismissed by
  // its successor.
  it('of toasts asked for at once, only the newest appears', async () => {
    toasts.danger('first');
    toasts.danger('second');
    toasts.success('third');
    await vi.waitFor(() => expect(controller.made[2]?.presented).toBe(true));
    expect(controller.made.filter((t) => t.presented && !t.dismissed).map((t) => t.options)).toEqual([
      { message: 'third', duration: 8000, color: 'success', position: 'top' },
    ]);
  });

  it("sits below the shown page's header, not an earlier page's kept hidden", async () => {
    const pages = document.createElement('div');
    pages.innerHTML = `
      <div class="ion-page ion-page-hidden"><ion-header id="earlier"></ion-header></div>
      <div class="ion-page"><ion-header id="shown"></ion-header></div>
      <div class="ion-page ion-page-hidden"><ion-header id="left"></ion-header></div>`;
    document.body.appendChild(pages);
    try {
      toasts.danger('Failed');
      await vi.waitFor(() => expect(controller.made[0]?.presented).toBe(true));
      expect((controller.made[0].anchor as HTMLElement | undefined)?.id).toBe('shown');
    } finally {
      pages.remove();
    }
  });
});

import { TestBed } from '@angular/core/testing';
import { LOADING_CONTROLLER } from './overlay-controllers';
import { LoadingService } from './loading.service';

/** A loading element whose appearance completes only when the test says so. */
class FakeLoading {
  presented = false;
  dismissed = false;
  private appear!: () => void;
  private gone!: () => void;
  private readonly appeared = new Promise<void>((r) => (this.appear = r));
  private readonly goneAt = new Promise<void>((r) => (this.gone = r));
  present(): Promise<void> {
    return this.appeared.then(() => void (this.presented = true));
  }
  finishAppearing(): void {
    this.appear();
  }
  async dismiss(): Promise<boolean> {
    // Like the framework: a dismissal waits for the appearance to finish.
    await this.appeared;
    this.dismissed = true;
    this.gone();
    return true;
  }
  onDidDismiss(): Promise<unknown> {
    return this.goneAt;
  }
}

describe('LoadingService', () => {
  let created: FakeLoading[];
  let options: unknown[];
  let controllerDismiss: ReturnType<typeof vi.fn>;
  let loading: LoadingService;

  beforeEach(() => {
    created = [];
    options = [];
    controllerDismiss = vi.fn(() => Promise.reject('overlay does not exist'));
    const controller = {
      create: async (opts: unknown) => {
        options.push(opts);
        const el = new FakeLoading();
        created.push(el);
        return el;
      },
      dismiss: controllerDismiss,
    };
    TestBed.configureTestingModule({ providers: [{ provide: LOADING_CONTROLLER, useValue: controller }] });
    loading = TestBed.inject(LoadingService);
  });

  it('shows the shared style and resolves once created', async () => {
    await loading.show();
    expect(options).toEqual([{ spinner: 'lines-sharp', message: 'Please wait...' }]);
    expect(created[0].presented).toBe(false);
  });

  it('a hide that comes before the overlay finished appearing still removes it', async () => {
    await loading.show();
    loading.hide();
    created[0].finishAppearing();
    await created[0].onDidDismiss();
    expect(created[0].dismissed).toBe(true);
    expect(loading.count).toBe(0);
  });

  it('each hide dismisses the newest overlay; a hide with none up is ignored', async () => {
    await loading.show();
    await loading.show();
    created.forEach((c) => c.finishAppearing());
    loading.hide();
    await created[1].onDidDismiss();
    expect(created.map((c) => c.dismissed)).toEqual([false, true]);
    loading.hide();
    await created[0].onDidDismiss();
    loading.hide();
    expect(controllerDismiss).toHaveBeenCalledTimes(1);
    await Promise.resolve();
  });
});

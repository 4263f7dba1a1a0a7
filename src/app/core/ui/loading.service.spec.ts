/*
 * Checks when the loading overlay is created, presented and taken away as shows and hides arrive
 * in different orders. The two fakes let a test hold back creation and appearance, so a hide can
 * land before either has finished. Each test starts with a new controller and service, calls show
 * and hide, releases the fakes step by step, and then reads their flags and the service's count.
 */
import { TestBed } from '@angular/core/testing';
import { LOADING_CONTROLLER } from './overlay-controllers';
import { LoadingService } from './loading.service';
import { settle } from '../testing/frame-fixture';

/** A loading element whose appearance completes only when the test says so. */
class FakeLoading {
  /**
   * A counter rather than a flag, so that presenting the same overlay twice would be noticed.
   */
  presents = 0;
  presented = false;
  dismissed = false;
  /**
   * Kept apart from dismissed: it marks an overlay taken off the page by remove(), which needs no
   * appearance first.
   */
  removed = false;
  private appear!: () => void;
  private gone!: () => void;
  /**
   * A promise runs its executor at once, so appear and gone are set by the end of construction.
   * They must stay declared above: where class fields are defined on the instance, a later
   * declaration would reset them to undefined.
   */
  private readonly appeared = new Promise<void>((r) => (this.appear = r));
  private readonly goneAt = new Promise<void>((r) => (this.gone = r));
  present(): Promise<void> {
    this.presents++;
    return this.appeared.then(() => void (this.presented = true));
  }
  finishAppearing(): void {
    this.appear();
  }
  async dismiss(): Promise<boolean> {
    // Like the framework: a dismissal waits for the appearance to finish.
    await this.appeared;
    // Reached only after finishAppearing, however early dismiss was called; gone then releases
    // whoever awaits onDidDismiss.
    this.dismissed = true;
    this.gone();
    return true;
  }
  onDidDismiss(): Promise<unknown> {
    return this.goneAt;
  }
  /**
   * Does not resolve onDidDismiss, so a test that awaited it after a removal alone would hang.
   */
  remove(): void {
    this.removed = true;
  }
}

/** A controller whose create() completes when the test says so (or at once). */
class FakeLoadingController {
  readonly created: FakeLoading[] = [];
  readonly options: unknown[] = [];
  holdCreate = false;
  failCreate = false;
  private readonly held: (() => void)[] = [];

  create(options: unknown): Promise<FakeLoading> {
    // Recorded before the failure check, so a rejected create leaves an entry in options but none
    // in created.
    this.options.push(options);
    if (this.failCreate) return Promise.reject(new Error('no overlay host'));
    // Runs on release when creation is held, so created stays empty until finishCreating.
    const make = () => {
      const el = new FakeLoading();
      this.created.push(el);
      return el;
    };
    if (!this.holdCreate) return Promise.resolve(make());
    return new Promise((resolve) => this.held.push(() => resolve(make())));
  }
  finishCreating(): void {
    // splice(0) empties the list before the callbacks run, so each held creation is released once.
    this.held.splice(0).forEach((go) => go());
  }
}

describe('LoadingService', () => {
  let controller: FakeLoadingController;
  let loading: LoadingService;

  beforeEach(() => {
    controller = new FakeLoadingController();
    TestBed.configureTestingModule({ providers: [{ provide: LOADING_CONTROLLER, useValue: controller }] });
    loading = TestBed.inject(LoadingService);
  });

  it('a show presents the shared overlay, resolving once it is created; its hide dismisses it', async () => {
    await loading.show();
    expect(controller.options).toEqual([{ spinner: 'lines-sharp', message: 'Please wait...' }]);
    const [overlay] = controller.created;
    expect(overlay.presents).toBe(1);
    overlay.finishAppearing();
    loading.hide();
    // This wait can end only because finishAppearing was called above; the fake's dismissal hangs
    // without it.
    await overlay.onDidDismiss();
    expect(overlay.dismissed).toBe(true);
    expect(loading.count).toBe(0);
  });

  it('a hide before the overlay was created cancels it: it never presents and leaves the page', async () => {
    controller.holdCreate = true;
    // Not awaited here: show waits for the creation, which is held until finishCreating below.
    const shown = loading.show();
    loading.hide();
    controller.finishCreating();
    await shown;
    await settle();
    expect(controller.created).toHaveLength(1);
    expect(controller.created[0].presents).toBe(0);
    expect(controller.created[0].removed).toBe(true);
    expect(loading.count).toBe(0);
  });

  it('a hide that comes before the overlay finished appearing still removes it', async () => {
    await loading.show();
    loading.hide();
    controller.created[0].finishAppearing();
    await controller.created[0].onDidDismiss();
    expect(controller.created[0].dismissed).toBe(true);
  });

  it('a hide without a show does nothing, and the next show still needs only its own hide', async () => {
    loading.hide();
    // Had the stray hide taken the count to -1, the next show would only bring it back to 0.
    expect(loading.count).toBe(0);
    expect(controller.created).toHaveLength(0);

    await loading.show();
    controller.created[0].finishAppearing();
    loading.hide();
    await controller.created[0].onDidDismiss();
    expect(controller.created[0].dismissed).toBe(true);
  });

  it('two shows make one overlay, which stays until the second hide', async () => {
    // Both calls are made before either is awaited, so the second comes while the first is still
    // under way.
    await Promise.all([loading.show(), loading.show()]);
    expect(controller.created).toHaveLength(1);
    const [overlay] = controller.created;
    overlay.finishAppearing();

    loading.hide();
    await settle();
    // The first hide takes the count from 2 to 1, and the overlay stays up for the show that
    // remains.
    expect(overlay.dismissed).toBe(false);
    expect(loading.count).toBe(1);

    loading.hide();
    await overlay.onDidDismiss();
    expect(overlay.dismissed).toBe(true);
  });

  it('a show while the first overlay is still being created joins it', async () => {
    controller.holdCreate = true;
    const first = loading.show();
    const second = loading.show();
    controller.finishCreating();
    await Promise.all([first, second]);
    expect(controller.created).toHaveLength(1);
    expect(controller.created[0].presents).toBe(1);
  });

  it('after the overlay is gone, the next show makes a fresh one', async () => {
    await loading.show();
    controller.created[0].finishAppearing();
    loading.hide();
    // Follows the hide directly, without waiting for the first overlay to go, and still must not
    // reuse it.
    await loading.show();
    expect(controller.created).toHaveLength(2);
    expect(controller.created[1].presents).toBe(1);
  });

  it('an overlay that cannot be created is not waited for, and a later show tries again', async () => {
    controller.failCreate = true;
    // create rejects, yet show resolves, so a caller that awaits it carries on without an overlay.
    await expect(loading.show()).resolves.toBeUndefined();
    // A failed show is still paired with its hide, and the count is 0 afterwards.
    loading.hide();
    expect(loading.count).toBe(0);

    controller.failCreate = false;
    await loading.show();
    expect(controller.created).toHaveLength(1);
    expect(controller.created[0].presents).toBe(1);
  });
});

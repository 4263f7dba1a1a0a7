import { TestBed } from '@angular/core/testing';
import { OfflineStoreService } from '../offline/offline-store.service';
import { OfflineDataDrop, loadedOfflineStore } from '../session/session-links';

describe('the logout drop of the offline store', () => {
  const loaded = loadedOfflineStore.type;
  afterEach(() => (loadedOfflineStore.type = loaded));

  function setUp() {
    const dropOnLogout = vi.fn<() => Promise<void>>(async () => undefined);
    TestBed.configureTestingModule({ providers: [{ provide: OfflineStoreService, useValue: { dropOnLogout } }] });
    return { dropOnLogout, drop: TestBed.inject(OfflineDataDrop) };
  }

  it('starts at once once the store has loaded', () => {
    const s = setUp();
    expect(loadedOfflineStore.type).toBe(OfflineStoreService);
    void s.drop.dropOnLogout();
    expect(s.dropOnLogout).toHaveBeenCalledTimes(1);
  });

  it('loads the store first when no page has yet, and passes its outcome on', async () => {
    const s = setUp();
    loadedOfflineStore.type = null;
    s.dropOnLogout.mockRejectedValueOnce(new Error('locked'));
    const outcome = s.drop.dropOnLogout();
    expect(s.dropOnLogout).not.toHaveBeenCalled();
    await expect(outcome).rejects.toThrow('locked');
    expect(s.dropOnLogout).toHaveBeenCalledTimes(1);
  });
});

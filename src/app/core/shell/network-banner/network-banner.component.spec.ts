import { TestBed } from '@angular/core/testing';
import { GlobalService } from '../../session/global.service';
import { frameFakes, frameProviders } from '../../testing/frame-fixture';
import { NetworkBannerComponent } from './network-banner.component';

describe('NetworkBannerComponent', () => {
  it.each([
    [false, false, null, []],
    [false, false, true, ['No Internet']],
    [true, false, true, ['Offline Mode']],
    [true, true, false, ['Offline Mode', 'Back To Online']],
    [false, true, false, ['Back To Online']],
    [false, true, true, ['Back To Online', 'No Internet']],
  ] as const)('offline mode %s, back online %s, no network %s: %j', (isOffline, isOnline, offline, shown) => {
    TestBed.configureTestingModule({ imports: [NetworkBannerComponent], providers: frameProviders(frameFakes()) });
    const global = TestBed.inject(GlobalService);
    global.setOfflineMode(isOffline);
    Object.assign(global, { isOnline, offline });
    const fixture = TestBed.createComponent(NetworkBannerComponent);
    fixture.detectChanges();
    const rows = [...(fixture.nativeElement as HTMLElement).querySelectorAll('.banner')].map((e) =>
      e.textContent!.trim(),
    );
    expect(rows).toEqual(shown);
  });
});

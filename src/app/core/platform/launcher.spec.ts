/*
 * Pins the exact URLs the launchers hand over for a map destination. The first tests build each
 * launcher with a recording opener; the last group lets the injector choose one from AppPlatform
 * and watches window.open instead. All of them share one address and its encoded form.
 */
import { TestBed } from '@angular/core/testing';
import { AppPlatform, PlatformName } from './app-platform';
import { Launcher, PhoneLauncher, WebLauncher } from './launcher';

describe('Launcher', () => {
  // Holds characters that would break a URL if left raw: `#` (%23) would start a fragment and `&`
  // (%26) another parameter.
  const address = '12 Elm St #4, Saint Paul, MN 55101 & Co';
  const encoded = '12%20Elm%20St%20%234%2C%20Saint%20Paul%2C%20MN%2055101%20%26%20Co';

  it('web: opens a directions page with the address encoded in daddr', async () => {
    const opened: string[] = [];
    const launcher = new WebLauncher((url) => opened.push(url));
    await launcher.openMap(address);
    await launcher.openUrl('https://example.invalid/store');
    expect(opened).toEqual([`https://maps.google.com/maps?daddr=${encoded}`, 'https://example.invalid/store']);
  });

  it.each([
    ['android', `geo:0,0?q=${encoded}`],
    ['ios', `maps://?daddr=${encoded}`],
  ] as const)('%s: hands the destination to the navigation app', async (os, expected) => {
    const opened: string[] = [];
    // `void` drops the new length that push returns, so the opener resolves to undefined.
    const launcher = new PhoneLauncher(async (url) => void opened.push(url), os);
    await launcher.openMap(address);
    expect(opened).toEqual([expected]);
  });

  describe('provided per platform', () => {
    afterEach(() => vi.restoreAllMocks());

    it.each([
      ['web', WebLauncher, `https://maps.google.com/maps?daddr=${encoded}`],
      ['android', PhoneLauncher, `geo:0,0?q=${encoded}`],
      ['ios', PhoneLauncher, `maps://?daddr=${encoded}`],
    ] as const)('%s gets the %O, which opens the destination through the web view', async (name, kind, expected) => {
      const open = vi.spyOn(window, 'open').mockReturnValue(null);
      // Only platform() is stubbed, so the choice of launcher can depend on nothing else of
      // AppPlatform.
      TestBed.configureTestingModule({
        providers: [{ provide: AppPlatform, useValue: { platform: (): PlatformName => name } }],
      });
      const launcher = TestBed.inject(Launcher);
      expect(launcher).toBeInstanceOf(kind);
      await launcher.openMap(address);
      await launcher.openUrl('https://example.invalid/store');
      // Compares first arguments only; any window target or features passed along are not checked.
      expect(open.mock.calls.map((call) => call[0])).toEqual([expected, 'https://example.invalid/store']);
    });
  });
});

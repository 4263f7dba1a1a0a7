import { keepPageReachableAfterOverlays } from './overlay-root';

type Step = [overlay: string, event: 'WillPresent' | 'WillDismiss' | 'DidDismiss'];

describe('keepPageReachableAfterOverlays', () => {
  let stop: () => void;
  let outlet: HTMLElement;
  let host: HTMLElement;
  const overlays: Record<string, HTMLElement> = {};

  beforeEach(() => {
    host = document.createElement('div');
    outlet = document.createElement('ion-router-outlet');
    host.appendChild(outlet);
    // Plain stand-ins: only their events matter, and real overlay elements would answer them.
    for (const [name, kind] of [
      ['loadingA', 'Loading'],
      ['loadingB', 'Loading'],
      ['alert', 'Alert'],
      ['sheet', 'Modal'],
    ]) {
      overlays[name] = document.createElement('div');
      overlays[name].dataset['kind'] = kind;
      host.appendChild(overlays[name]);
    }
    // A sheet that leaves the page usable does not hide it.
    (overlays['sheet'] as HTMLElement & { showBackdrop: boolean }).showBackdrop = false;
    document.body.appendChild(host);
    stop = keepPageReachableAfterOverlays(document);
  });

  afterEach(() => {
    stop();
    host.remove();
    document.body.classList.remove('backdrop-no-scroll');
  });

  const run = (steps: Step[]) => {
    // Ionic's own bookkeeping hid the page when the first overlay opened.
    outlet.setAttribute('aria-hidden', 'true');
    document.body.classList.add('backdrop-no-scroll');
    for (const [name, event] of steps) {
      const el = overlays[name];
      el.dispatchEvent(new CustomEvent(`ion${el.dataset['kind']}${event}`, { bubbles: true, detail: {} }));
    }
    return outlet.getAttribute('aria-hidden');
  };

  const cases: [string, Step[], string | null][] = [
    [
      'second loading shown and hidden while the first is still leaving',
      [
        ['loadingA', 'WillPresent'],
        ['loadingA', 'WillDismiss'],
        ['loadingB', 'WillPresent'],
        ['loadingB', 'WillDismiss'],
        ['loadingB', 'DidDismiss'],
        ['loadingA', 'DidDismiss'],
      ],
      null,
    ],
    [
      'loading gone while an alert is still up',
      [
        ['loadingA', 'WillPresent'],
        ['alert', 'WillPresent'],
        ['loadingA', 'WillDismiss'],
        ['loadingA', 'DidDismiss'],
      ],
      'true',
    ],
    [
      'alert answered while a sheet without backdrop stays',
      [
        ['sheet', 'WillPresent'],
        ['alert', 'WillPresent'],
        ['alert', 'WillDismiss'],
        ['alert', 'DidDismiss'],
      ],
      null,
    ],
  ];

  it.each(cases)('%s', (_name, steps, expected) => {
    expect(run(steps)).toBe(expected);
  });

  it('frees the page scroll with it', () => {
    run([
      ['loadingA', 'WillPresent'],
      ['loadingA', 'WillDismiss'],
      ['loadingA', 'DidDismiss'],
    ]);
    expect(document.body.classList.contains('backdrop-no-scroll')).toBe(false);
  });

  it('leaves the page hidden while the side menu is open', () => {
    const menu = document.createElement('ion-menu');
    menu.classList.add('show-menu');
    host.appendChild(menu);
    expect(
      run([
        ['loadingA', 'WillPresent'],
        ['loadingA', 'WillDismiss'],
        ['loadingA', 'DidDismiss'],
      ]),
    ).toBe('true');
  });
});

import { unusableControls } from '../../timesheets/testing/control-names';
import { TestBed } from '@angular/core/testing';
import { AppScreen } from '../../core/platform/app-screen';
import { DrawingPads } from '../../core/platform/drawing-pad';
import { FakeDrawingPads } from '../../core/testing/drawing-pad-fakes';
import { frameFakes, frameProviders } from '../../core/testing/frame-fixture';
import { GlobalServiceFake, provideGlobalServiceFake } from '../../core/testing/global-service-fake';
import { FakeAppScreen } from '../../core/testing/screen-fakes';
import { ROTATION_RELAYOUT_MS } from '../../core/ui/signature-pad/signature-pad.component';
import { MetSignatureComponent } from './met-signature.component';

function make(isDifferentlyAbled: boolean | null, width = 360) {
  const pads = new FakeDrawingPads();
  const screen = new FakeAppScreen(width);
  TestBed.configureTestingModule({
    imports: [MetSignatureComponent],
    providers: [
      ...frameProviders(frameFakes()),
      provideGlobalServiceFake(),
      { provide: DrawingPads, useValue: pads },
      { provide: AppScreen, useValue: screen },
    ],
  });
  const global = TestBed.inject(GlobalServiceFake);
  global.isDifferentlyAbled = isDifferentlyAbled;
  global.clientName = 'Omar Farah';
  // Images of an earlier entry.
  global.MetclientSign = 'data:image/png;base64,old-client';
  global.MetemployeeSign = 'data:image/png;base64,old-employee';
  const fixture = TestBed.createComponent(MetSignatureComponent);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const find = (testId: string) => element.querySelector<HTMLElement>(`[data-testid="${testId}"]`);
  // Pads are made in template order: the client's first when it is shown.
  const [client, employee] = isDifferentlyAbled === true ? [undefined, pads.made[0]] : pads.made;
  return { global, pads, screen, fixture, component: fixture.componentInstance, find, client, employee };
}

describe('MetSignatureComponent', () => {
  // Some tests switch to fake timers; without this they would stay on for the tests that follow.
  afterEach(() => vi.useRealTimers());

  it('set-up empties both pads, lays them out at minimum width 1 and forgets both images', () => {
    const { global, client, employee, component } = make(false);
    expect(global.checkingLogin).toHaveBeenCalled();
    for (const pad of [client!, employee]) {
      expect(pad.made).toEqual({ minWidth: 5, canvasWidth: 327, canvasHeight: 200, penColor: 'blue' });
      // The pad is made with minimum width 5, emptied at that width, and only then set to 1 and
      // sized. The comparison covers the whole log, so a further call or another order fails.
      expect(pad.log).toEqual(['minWidth 5', 'clear', 'minWidth 1', 'canvasWidth 327', 'canvasHeight 200']);
    }
    expect([global.MetclientSign, global.MetemployeeSign]).toEqual([null, null]);
    // A 360 wide screen gives a pad of 327, and `deviceWidth` is 3 more, as text with its unit.
    expect([component.width, component.deviceWidth]).toEqual([327, '330px']);
  });

  it('each stroke end stores its pad’s image; a Clear empties only that image and shows the other again', () => {
    const { global, client, employee, find, fixture } = make(false);
    client!.draw();
    employee!.draw();
    expect(global.MetclientSign).toBe('data:image/png;base64,327w1s');
    expect(global.MetemployeeSign).toBe('data:image/png;base64,327w1s');
    // Forgets the employee pad's set-up calls, so that the log below holds only what the client's
    // Clear causes.
    employee!.log.length = 0;

    find('clear-client-sign')!.click();
    fixture.detectChanges();

    expect(global.MetclientSign).toBeNull();
    expect(global.MetemployeeSign).toBe('data:image/png;base64,327w1s');
    // A Clear repeats the full set-up sequence on its own pad; only the last five entries are
    // compared because earlier calls are still in the log.
    expect(client!.log.slice(-5)).toEqual(['minWidth 5', 'clear', 'minWidth 1', 'canvasWidth 327', 'canvasHeight 200']);
    // The other pad is sized again too, and sizing a canvas wipes it, so its stored image has to
    // be drawn back. There is no "clear" entry, and its image on the session stays.
    expect(employee!.log).toEqual([
      'minWidth 1',
      'canvasWidth 327',
      'canvasHeight 200',
      'redraw data:image/png;base64,327w1s 327x200',
    ]);

    find('clear-employee-sign')!.click();
    expect(global.MetemployeeSign).toBeNull();
    expect(employee!.isEmpty()).toBe(true);
  });

  it('200 ms after a rotation both drawings are drawn again at the new width', async () => {
    // Must come before `make()` and the rotation, so that the delay runs on the fake clock.
    vi.useFakeTimers();
    // Null counts as not differently abled, so both pads are there.
    const { client, employee, screen, component } = make(null);
    client!.draw();
    employee!.draw();
    client!.log.length = 0;
    employee!.log.length = 0;

    screen.rotate(740);
    await vi.advanceTimersByTimeAsync(ROTATION_RELAYOUT_MS);

    // The redraw names the old image at 327x200 although the canvas is now 600 wide: the drawing
    // is taken at its old size and put back after the resize.
    for (const pad of [client!, employee!]) {
      expect(pad.log).toEqual([
        'minWidth 1',
        'canvasWidth 600',
        'canvasHeight 200',
        'redraw data:image/png;base64,327w1s 327x200',
      ]);
    }
    expect([component.width, component.deviceWidth]).toEqual([600, '603px']);
  });

  it('a re-size still pending when the grid closes does nothing, and nothing listens any more', async () => {
    vi.useFakeTimers();
    const { client, employee, screen, fixture } = make(false);
    client!.draw();
    screen.rotate(740);
    fixture.destroy();
    // Counted after the component is destroyed but before the delay has passed, so any later call
    // on a pad would change the numbers.
    const logged = [client!.log.length, employee!.log.length];
    await vi.advanceTimersByTimeAsync(ROTATION_RELAYOUT_MS);
    expect([client!.log.length, employee!.log.length]).toEqual(logged);
    // The screen must have no listener left, or a closed component would go on reacting to
    // rotations.
    expect(screen.listening).toBe(0);
  });

  // Only true hides the client's pad and shows the name in its place; null behaves like false.
  it.each([
    [true, false, true],
    [false, true, false],
    [null, true, false],
  ])('differently abled %j: client pad and Clear %s, "ClientName:" %s', (flag, padShown, nameShown) => {
    const { find, pads, global } = make(flag);
    expect(!!find('client-pad')).toBe(padShown);
    expect(!!find('clear-client-sign')).toBe(padShown);
    expect(pads.made).toHaveLength(padShown ? 2 : 1);
    // When the name is not rendered the optional chain gives undefined, which is the expected
    // value for the other two rows.
    expect(find('client-name')?.textContent?.trim()).toBe(nameShown ? 'ClientName: Omar Farah' : undefined);
    // The old client image is dropped even when no client pad exists, so an earlier signature
    // cannot stay on the session.
    expect(global.MetclientSign).toBeNull();
  });

  it('each pad is a group named by its caption', () => {
    const s = make(false);
    const element = s.fixture.nativeElement as HTMLElement;
    expect(['client-pad', 'employee-pad'].map((id) => s.find(id)!.getAttribute('role'))).toEqual(['group', 'group']);
    expect(unusableControls(element)).toEqual([]);
  });
});

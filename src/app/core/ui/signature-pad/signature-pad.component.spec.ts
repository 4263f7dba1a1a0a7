/*
 * Runs the signature pad component against a fake pad and a fake screen, so that strokes and
 * rotations can be triggered and their effects read back. One helper builds and renders the
 * component and hands out the fakes; the tests then draw or rotate and compare the fake pad's log,
 * where the order of entries counts. Tests that rotate switch to fake timers first, because the
 * new layout comes from a timeout.
 */
import { TestBed } from '@angular/core/testing';
import { AppScreen } from '../../platform/app-screen';
import { DrawingPads } from '../../platform/drawing-pad';
import { FakeDrawingPads } from '../../testing/drawing-pad-fakes';
import { FakeAppScreen } from '../../testing/screen-fakes';
import { ROTATION_RELAYOUT_MS, SignaturePadComponent, signaturePadSize } from './signature-pad.component';

function make(width: number) {
  const pads = new FakeDrawingPads();
  const screen = new FakeAppScreen(width);
  TestBed.configureTestingModule({
    imports: [SignaturePadComponent],
    providers: [
      { provide: DrawingPads, useValue: pads },
      { provide: AppScreen, useValue: screen },
    ],
  });
  const fixture = TestBed.createComponent(SignaturePadComponent);
  // The first change detection runs ngAfterViewInit, which creates the pad; until then the
  // component has none.
  fixture.detectChanges();
  const box = () => (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.pad-box')!.style.width;
  return { pads, screen, fixture, pad: fixture.componentInstance, box };
}

describe('SignaturePadComponent', () => {
  afterEach(() => vi.useRealTimers());

  // The limit is 650: a window of 649 gives 649 - 33 = 616 and 649 - 30 = 619, while 650 already
  // gets the fixed 600 and 603.
  it.each([
    [649, 616, 619],
    [650, 600, 603],
    [360, 327, 330],
    [1280, 600, 603],
  ])('a window %i wide gets a pad %i and a box %i wide, 200 high', (inner, padWidth, boxWidth) => {
    expect(signaturePadSize(inner)).toEqual({ padWidth, boxWidth });
    const { pads, box } = make(inner);
    expect(pads.pad.made).toEqual({ minWidth: 5, canvasWidth: padWidth, canvasHeight: 200, penColor: 'blue' });
    expect(box()).toBe(`${boxWidth}px`);
  });

  it('holds the export of every stroke end; reset empties it and lays the pad out with minimum width 1', () => {
    const { pads, pad } = make(360);
    pads.pad.draw();
    expect(pad.drawing()).toBe('data:image/png;base64,327w1s');
    pads.pad.draw();
    expect(pad.drawing()).toBe('data:image/png;base64,327w2s');
    pads.pad.log.length = 0;

    // Reset sets the made width 5 and clears, then the re-layout sets 1, so 1 is the width that
    // stays.
    pad.reset();

    expect(pad.drawing()).toBeNull();
    // An empty pad is not drawn on again.
    expect(pads.pad.log).toEqual(['minWidth 5', 'clear', 'minWidth 1', 'canvasWidth 327', 'canvasHeight 200']);
  });

  it('200 ms after a rotation it is sized for the new width and shows the held drawing again, unstretched', async () => {
    vi.useFakeTimers();
    const { pads, pad, screen, fixture, box } = make(360);
    pads.pad.draw();
    const held = pad.drawing();
    pads.pad.log.length = 0;

    screen.rotate(740);
    await vi.advanceTimersByTimeAsync(ROTATION_RELAYOUT_MS - 1);
    expect(pads.pad.log).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    fixture.detectChanges();

    // The canvas is now 600 wide, but the redraw is told 327x200, the size noted when the stroke
    // ended; with the new size the old image would be stretched.
    expect(pads.pad.log).toEqual(['minWidth 1', 'canvasWidth 600', 'canvasHeight 200', `redraw ${held} 327x200`]);
    expect(box()).toBe('603px');
    // Not exported anew by the re-layout; the next stroke exports the whole pad.
    expect(pad.drawing()).toBe(held);
    pads.pad.draw();
    expect(pad.drawing()).toBe('data:image/png;base64,600w2s');
  });

  it('every rotation has its own timer, which sizes for the width of its moment; a late one after the pad is gone does nothing', async () => {
    vi.useFakeTimers();
    const { pads, screen, fixture } = make(360);
    const widths = () => pads.pad.log.filter((l) => l.startsWith('canvasWidth'));
    // The timers fall due at 200 and 300 ms. The screen is already 500 wide at the first, so both
    // compute 500 - 33 = 467 and the 740 is never used.
    screen.rotate(740);
    await vi.advanceTimersByTimeAsync(100);
    screen.rotate(500);
    await vi.advanceTimersByTimeAsync(100);
    expect(widths()).toEqual(['canvasWidth 467']);
    await vi.advanceTimersByTimeAsync(100);
    expect(widths()).toEqual(['canvasWidth 467', 'canvasWidth 467']);

    screen.rotate(740);
    // The timer is still pending here; when it fires it finds the pad null and returns, so the
    // count of widths stays at two.
    fixture.destroy();
    await vi.advanceTimersByTimeAsync(ROTATION_RELAYOUT_MS);
    expect(pads.pad.destroyed).toBe(true);
    expect(widths()).toHaveLength(2);
    expect(screen.listening).toBe(0);
  });
});

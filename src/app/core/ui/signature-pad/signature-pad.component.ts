import {
  AfterViewInit,
  Component,
  ElementRef,
  OnDestroy,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { AppScreen } from '../../platform/app-screen';
import { DrawingPad, DrawingPadOption, DrawingPads } from '../../platform/drawing-pad';

/** The pad is always this high, in pixels. */
export const SIGNATURE_PAD_HEIGHT = 200;
/** How long after a rotation the pad is sized anew. */
export const ROTATION_RELAYOUT_MS = 200;
/** The minimum stroke width every re-layout sets. */
export const RELAYOUT_MIN_WIDTH = 1;

export interface SignaturePadSize {
  /** The canvas width. */
  padWidth: number;
  /** The width of the box around the canvas. */
  boxWidth: number;
}

/** Narrow windows get a pad just inside the window; wider ones a fixed 600 pixels. */
export function signaturePadSize(innerWidth: number): SignaturePadSize {
  return innerWidth < 650 ? { padWidth: innerWidth - 33, boxWidth: innerWidth - 30 } : { padWidth: 600, boxWidth: 603 };
}

/**
 * A signature pad on a canvas: sized for the window when made and again a moment after each
 * rotation; it keeps the drawing as exported at the end of the last stroke and draws it again
 * whenever a re-layout empties the canvas.
 */
@Component({
  selector: 'app-signature-pad',
  template: `<div class="pad-box" [style.width.px]="size().boxWidth"><canvas #canvas></canvas></div>`,
  styles: `
    :host {
      display: block;
    }
    .pad-box {
      margin: 0 auto;
      background: #f4f6fa;
      border: 1px solid #d7dce4;
    }
    canvas {
      display: block;
      touch-action: none;
    }
  `,
})
export class SignaturePadComponent implements AfterViewInit, OnDestroy {
  private readonly pads = inject(DrawingPads);
  private readonly screen = inject(AppScreen);
  private readonly canvas = viewChild.required<ElementRef<HTMLCanvasElement>>('canvas');

  /** The minimum stroke width the pad is made with, and that `reset` sets. */
  readonly minWidth = input(5);
  readonly penColor = input('blue');
  readonly height = input(SIGNATURE_PAD_HEIGHT);
  /** The exported drawing, at the end of every stroke. */
  readonly drawn = output<string>();

  readonly size = signal(signaturePadSize(this.screen.innerWidth()));
  /** The PNG data URL of the last stroke's export; null while empty or after clearing. */
  readonly drawing = signal<string | null>(null);

  private pad: DrawingPad | null = null;
  /** The canvas size the drawing was exported at, so a redraw does not stretch it. */
  private drawnAt = { width: 0, height: 0 };
  private readonly stopListening = this.screen.onOrientationChange(() => {
    // Each rotation has its own timer; none is cancelled, a late one finds no pad and does nothing.
    setTimeout(() => this.rotated(), ROTATION_RELAYOUT_MS);
  });

  ngAfterViewInit(): void {
    this.pad = this.pads.create(this.canvas().nativeElement, {
      minWidth: this.minWidth(),
      canvasWidth: this.size().padWidth,
      canvasHeight: this.height(),
      penColor: this.penColor(),
    });
    this.pad.onEndStroke(() => this.strokeEnded());
  }

  ngOnDestroy(): void {
    this.stopListening();
    this.pad?.destroy();
    this.pad = null;
  }

  setOption(option: DrawingPadOption, value: number): void {
    this.pad?.set(option, value);
  }

  /** Empties the pad and forgets the drawing. */
  clear(): void {
    this.pad?.clear();
    this.drawing.set(null);
  }

  /** A fresh pad: the made minimum width, cleared, laid out again. */
  reset(): void {
    this.setOption('minWidth', this.minWidth());
    this.clear();
    this.relayout();
  }

  /**
   * Minimum stroke width 1 and the canvas sized anew; since that empties the canvas, a pad with
   * strokes gets the held drawing drawn again. Nothing is exported here.
   */
  relayout(): void {
    const pad = this.pad;
    if (!pad) return;
    pad.set('minWidth', RELAYOUT_MIN_WIDTH);
    pad.set('canvasWidth', this.size().padWidth);
    pad.set('canvasHeight', this.height());
    const drawing = this.drawing();
    if (!pad.isEmpty() && drawing) void pad.fromDataURL(drawing, this.drawnAt).catch(() => undefined);
  }

  private rotated(): void {
    if (!this.pad) return;
    this.size.set(signaturePadSize(this.screen.innerWidth()));
    this.relayout();
  }

  private strokeEnded(): void {
    if (!this.pad) return;
    this.drawnAt = { width: this.size().padWidth, height: this.height() };
    const drawing = this.pad.toDataURL();
    this.drawing.set(drawing);
    this.drawn.emit(drawing);
  }
}

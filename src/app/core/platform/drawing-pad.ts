import { Injectable } from '@angular/core';
import SignaturePad from 'signature_pad';

/** The options a pad is made with. Canvas width and height are in CSS pixels. */
export interface DrawingPadOptions {
  minWidth: number;
  canvasWidth: number;
  canvasHeight: number;
  penColor: string;
}

/** The options that can be changed on a pad that is already drawn on. */
export type DrawingPadOption = 'minWidth' | 'canvasWidth' | 'canvasHeight';

/** A surface to sign on with a finger, a pen or the mouse. */
export interface DrawingPad {
  /** A new canvas size empties the canvas; the pad still counts its strokes as drawn. */
  set(option: DrawingPadOption, value: number): void;
  clear(): void;
  isEmpty(): boolean;
  /** Draws an image given as a data URL, at the size it is given (not stretched). */
  fromDataURL(dataUrl: string, size: { width: number; height: number }): Promise<void>;
  /** The whole canvas as a PNG data URL. */
  toDataURL(): string;
  /** Called at the end of every stroke. */
  onEndStroke(listener: () => void): void;
  destroy(): void;
}

/** Makes the pads; tests swap it, since there is no canvas to draw on under jsdom. */
@Injectable({ providedIn: 'root', useFactory: () => new CanvasDrawingPads() })
export abstract class DrawingPads {
  abstract create(canvas: HTMLCanvasElement, options: DrawingPadOptions): DrawingPad;
}

/** `signature_pad` on a canvas whose pixels are CSS pixels, fed by pointer events (mouse and touch). */
export class CanvasDrawingPads extends DrawingPads {
  create(canvas: HTMLCanvasElement, options: DrawingPadOptions): DrawingPad {
    canvas.width = options.canvasWidth;
    canvas.height = options.canvasHeight;
    const pad = new SignaturePad(canvas, { minWidth: options.minWidth, penColor: options.penColor });
    const listeners: (() => void)[] = [];
    const endStroke = () => listeners.forEach((listener) => listener());
    pad.addEventListener('endStroke', endStroke);
    return {
      set(option, value) {
        if (option === 'minWidth') pad.minWidth = value;
        else if (option === 'canvasWidth') canvas.width = value;
        else canvas.height = value;
      },
      clear: () => pad.clear(),
      isEmpty: () => pad.isEmpty(),
      // Ratio 1: the canvas is not scaled for the screen's pixel density, so neither is the image.
      fromDataURL: (dataUrl, size) => pad.fromDataURL(dataUrl, { ratio: 1, ...size }),
      toDataURL: () => pad.toDataURL('image/png'),
      onEndStroke: (listener) => listeners.push(listener),
      destroy: () => {
        pad.removeEventListener('endStroke', endStroke);
        pad.off();
      },
    };
  }
}

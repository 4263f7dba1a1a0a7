import { DrawingPad, DrawingPadOption, DrawingPadOptions, DrawingPads } from '../platform/drawing-pad';

/** A pad without a canvas: it logs what it is told, and a test draws strokes by hand. */
export class FakeDrawingPad implements DrawingPad {
  /** Every call in order, e.g. "minWidth 1", "clear", "redraw data:...". */
  readonly log: string[] = [];
  readonly options: Record<DrawingPadOption, number>;
  strokes = 0;
  destroyed = false;
  private readonly listeners: (() => void)[] = [];

  constructor(readonly made: DrawingPadOptions) {
    this.options = { minWidth: made.minWidth, canvasWidth: made.canvasWidth, canvasHeight: made.canvasHeight };
  }

  set(option: DrawingPadOption, value: number): void {
    this.options[option] = value;
    this.log.push(`${option} ${value}`);
  }
  clear(): void {
    this.strokes = 0;
    this.log.push('clear');
  }
  isEmpty(): boolean {
    return this.strokes === 0;
  }
  async fromDataURL(dataUrl: string, size: { width: number; height: number }): Promise<void> {
    this.log.push(`redraw ${dataUrl} ${size.width}x${size.height}`);
  }
  /** What the canvas holds: its width and the stroke count, so each export differs. */
  toDataURL(): string {
    return `data:image/png;base64,${this.options.canvasWidth}w${this.strokes}s`;
  }
  onEndStroke(listener: () => void): void {
    this.listeners.push(listener);
  }
  destroy(): void {
    this.destroyed = true;
  }

  /** One stroke drawn and lifted. */
  draw(): void {
    this.strokes++;
    this.listeners.forEach((listener) => listener());
  }
}

export class FakeDrawingPads extends DrawingPads {
  readonly made: FakeDrawingPad[] = [];
  create(_canvas: HTMLCanvasElement, options: DrawingPadOptions): FakeDrawingPad {
    const pad = new FakeDrawingPad(options);
    this.made.push(pad);
    return pad;
  }
  /** The pad made last. */
  get pad(): FakeDrawingPad {
    return this.made[this.made.length - 1];
  }
}

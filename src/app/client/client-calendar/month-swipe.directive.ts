import { Directive, output } from '@angular/core';

/** How far a finger must travel sideways, more than up or down, to count as a swipe (px). */
export const SWIPE_DISTANCE = 50;

/**
 * A horizontal swipe over the element: `swipeLeft` when the finger moves left (the next month
 * comes in), `swipeRight` when it moves right. Mostly vertical moves stay scrolls.
 */
@Directive({
  selector: '[appMonthSwipe]',
  host: {
    '(pointerdown)': 'down($event)',
    '(pointerup)': 'up($event)',
    '(pointercancel)': 'cancel()',
  },
})
export class MonthSwipeDirective {
  readonly swipeLeft = output<void>();
  readonly swipeRight = output<void>();

  private from: { x: number; y: number } | null = null;

  down(event: PointerEvent): void {
    this.from = { x: event.clientX, y: event.clientY };
  }

  up(event: PointerEvent): void {
    const from = this.from;
    this.from = null;
    if (!from) return;
    const dx = event.clientX - from.x;
    const dy = event.clientY - from.y;
    if (Math.abs(dx) < SWIPE_DISTANCE || Math.abs(dx) <= Math.abs(dy)) return;
    if (dx < 0) this.swipeLeft.emit();
    else this.swipeRight.emit();
  }

  cancel(): void {
    this.from = null;
  }
}

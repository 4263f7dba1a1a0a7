import { AppScreen, OrientationListener } from '../platform/app-screen';

/** A screen whose width a test sets and whose rotations it raises by hand. */
export class FakeAppScreen extends AppScreen {
  private readonly listeners = new Set<OrientationListener>();

  constructor(public width = 360) {
    super();
  }

  innerWidth(): number {
    return this.width;
  }

  onOrientationChange(listener: OrientationListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Turns the phone: the new width, then the change event. */
  rotate(width: number): void {
    this.width = width;
    [...this.listeners].forEach((listener) => listener());
  }

  get listening(): number {
    return this.listeners.size;
  }
}

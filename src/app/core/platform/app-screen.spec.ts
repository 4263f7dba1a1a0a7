/*
 * Runs WebAppScreen against bare EventTarget objects instead of a real window, with a null zone so
 * that listeners are called directly, to check which event source it picks and that unsubscribing
 * detaches it.
 */
import { WebAppScreen } from './app-screen';

describe('WebAppScreen', () => {
  it('follows screen.orientation where there is one, and stops when unsubscribed', () => {
    const orientation = new EventTarget();
    const win = Object.assign(new EventTarget(), { innerWidth: 412, screen: { orientation } });
    const screen = new WebAppScreen(null, win);
    const heard = vi.fn();
    const stop = screen.onOrientationChange(heard);

    // Must go unheard: of the three dispatches only the `change` before stop() counts, hence one
    // call.
    win.dispatchEvent(new Event('orientationchange'));
    orientation.dispatchEvent(new Event('change'));
    stop();
    orientation.dispatchEvent(new Event('change'));

    expect(heard).toHaveBeenCalledTimes(1);
    expect(screen.innerWidth()).toBe(412);
  });

  it("falls back to the window's orientationchange event", () => {
    // With no `orientation` on the screen object, the window itself is listened to.
    const win = Object.assign(new EventTarget(), { innerWidth: 360, screen: {} });
    const screen = new WebAppScreen(null, win);
    const heard = vi.fn();
    const stop = screen.onOrientationChange(heard);
    win.dispatchEvent(new Event('orientationchange'));
    stop();
    win.dispatchEvent(new Event('orientationchange'));
    expect(heard).toHaveBeenCalledTimes(1);
  });
});
